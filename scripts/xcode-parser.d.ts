// The Xcode project parser of the `xcode` package ships no types of its own.
declare module "xcode/lib/parser/pbxproj.js" {
  /** The project file's objects, each isa by id, with `<id>_comment` keys beside them. */
  export function parse(text: string): { project: { objects: Record<string, Record<string, unknown>> } };
}
