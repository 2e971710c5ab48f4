// Every feature's routes; a feature adds its module here.
import { coreRoutes } from './core.mjs';

export const routeModules = [coreRoutes];
