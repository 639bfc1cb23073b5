// The package ships types its "exports" map does not reach under bundler resolution.
declare module "binary-parser" {
  export const Parser: new () => any;
}
