import { composeModels, vuroRouterModel } from '../vuro-router';
import { appModel } from './appModel';

// Page models need nothing but the default save/clear; the others bring their own parts.
export const models = composeModels([vuroRouterModel, appModel, 'home', 'purchase', 'sale', 'me'], []);
