// React Navigation's check of a linking `config` on the web: never called. The container checks
// only a config it is given, and the app's linking gives none (linking.ts parses and prints the
// addresses itself from the route table).
export function validatePathConfig(): never {
  throw new Error("validatePathConfig: the app's linking gives no config");
}
