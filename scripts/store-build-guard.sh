#!/bin/sh
# Holds a store build (Gradle's release variant, Xcode's Release configuration) unless the shell was
# last synced by the release step, and while the shell or the game bundled into it carries the
# advertising network's test adverts. A release sync leaves a mark in the bundled game's folder; a
# development sync (`npm run native:sync`) copies the game anew without it. Every test id is under
# the network's own publisher id, so one search finds an application id, a unit or the settings.
#
#   sh scripts/store-build-guard.sh <shell file or bundled folder>...
#
# Each path must exist, and each folder must hold the release mark, which is printed once all pass.
set -u
test_publisher=ca-app-pub-3940256099942544
mark_name=release-mark.txt
advice="run npm run native:release right before a store build (RELEASING.md, section 5)"
held=0
mark=""
for path in "$@"; do
  if [ ! -e "$path" ]; then
    echo "error: $path is missing: $advice" >&2
    held=1
    continue
  fi
  if [ -d "$path" ]; then
    if [ -f "$path/$mark_name" ]; then
      mark="$path/$mark_name"
    else
      echo "error: $path holds no release mark, so a development sync made it: $advice" >&2
      held=1
    fi
  fi
  if grep -r -q -F "$test_publisher" "$path"; then
    # One line a file, in the "error: " form that Xcode and Gradle show as the build's error.
    grep -r -l -F "$test_publisher" "$path" | while IFS= read -r file; do
      echo "error: $file holds the advertising network's test adverts: $advice" >&2
    done
    held=1
  fi
done
if [ "$held" -eq 0 ] && [ -n "$mark" ]; then
  echo "Store build of the release sync: $(tr '\n' ' ' < "$mark")"
fi
exit "$held"
