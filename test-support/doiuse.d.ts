// doiuse ships its types without naming them in its package's exports: what the floors' check uses.
declare module "doiuse" {
  import type { AcceptedPlugin, Node } from "postcss";

  interface FeatureUsage {
    feature: string;
    message: string;
    usage: Node;
  }
  export default function doiuse(options: {
    browsers: string[];
    onFeatureUsage?: (usage: FeatureUsage) => void;
  }): AcceptedPlugin;
}
