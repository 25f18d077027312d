import { pageModels } from '../pageRegistry';
import { composeModels, vuroRouterModel } from '../vuro-router';
import { appModel } from './appModel';

// Page models need nothing but the default save/clear; the screen modules name them, the
// others bring their own parts.
export const models = composeModels([vuroRouterModel, appModel, ...pageModels], []);
