/**
 * A Capacitor plugin as the page sees it in the shells: `@capacitor/core` 8.7.1 (dist/index.js,
 * `registerPlugin`, lines 64-190) hands out a proxy that returns a function for any name. A name the native plugin's header
 * lists calls the native side; any other rejects with the code "UNIMPLEMENTED" when called, so
 * `typeof plugin.watch === "function"` is true even where the plugin has no `watch`. `called` logs
 * every name called, `unimplemented` the ones that rejected.
 */
export function fakePluginProxy<T extends object>(pluginName: string, methods: T) {
  const called: string[] = [];
  const unimplemented: string[] = [];
  const proxy = new Proxy(methods, {
    get(target, property) {
      if (typeof property !== "string") return undefined;
      return (...args: unknown[]) => {
        called.push(property);
        const method = (target as Record<string, unknown>)[property];
        if (typeof method === "function") return Promise.resolve(method.apply(target, args));
        unimplemented.push(property);
        return Promise.reject(
          Object.assign(new Error(`"${pluginName}.${property}()" is not implemented on android`), {
            code: "UNIMPLEMENTED",
          }),
        );
      };
    },
  });
  return { proxy, called, unimplemented };
}
