// Every feature's routes; a feature adds its module here.
export const routeModules = [];
