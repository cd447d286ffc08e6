/** A feature module of the module app: `onInit` registers its routes with `NavigatorSDK`. */
export interface ModuleInterface {
  onInit(): void;
}
