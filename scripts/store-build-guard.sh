#!/bin/sh
# Holds a store build (Gradle's release variant, Xcode's Release configuration) while the shell or
# the game bundled into it carries the advertising network's test adverts: a `npm run native:sync`
# writes the test ids back, and a store build after it would ship them. Every test id is under the
# network's own publisher id, so one search finds an application id, a unit or the bundled settings.
#
#   sh scripts/store-build-guard.sh <file or folder>...
#
# Each path must exist: a shell without the bundled game has not been synced for a release. The
# bundled settings are in the page itself (the game's first load is inlined into index.html), so a
# sandboxed Xcode phase that may read only its listed inputs still sees them.
set -u
test_publisher=ca-app-pub-3940256099942544
held=0
for path in "$@"; do
  if [ ! -e "$path" ]; then
    echo "error: $path is missing: run npm run native:release before a store build (RELEASING.md, section 5)" >&2
    held=1
  elif grep -r -q -F "$test_publisher" "$path"; then
    # One line a file, in the "error: " form that Xcode and Gradle show as the build's error.
    grep -r -l -F "$test_publisher" "$path" | while IFS= read -r file; do
      echo "error: $file holds the advertising network's test adverts: run npm run native:release right before a store build (RELEASING.md, section 5)" >&2
    done
    held=1
  fi
done
exit "$held"
