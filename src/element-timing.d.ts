// The browser's Element Timing attribute, which Preact's element types do not list.
import "preact";

declare module "preact" {
  namespace JSX {
    interface HTMLAttributes {
      elementtiming?: string;
    }
  }
}
