import { composeModels } from '../vuro-router/store/modelContainer';
import { vuroRouterModel } from '../vuro-router/store/routeModel';
import { appModel } from './appModel';

// Page models need nothing but the default save/clear; the others bring their own parts.
export const models = composeModels([vuroRouterModel, appModel, 'home', 'purchase', 'sale', 'me'], []);
