// Every route area of the API. A new area is a file beside this one that
// exports `register(api)`, added to this list.
import type { Api } from '../app';
import * as account from './account';
import * as certification from './certification';
import * as chat from './chat';
import * as discover from './discover';
import * as feed from './feed';
import * as file from './file';
import * as modelsA from './models_a';
import * as meCentre from './me_centre';
import * as modelsB from './models_b';
import * as placeRegeo from './place_regeo';
import * as placeSearch from './place_search';
import * as user from './user';

export const areas: { register(api: Api): void }[] = [account, user, file, discover, feed, placeSearch, placeRegeo, modelsA, modelsB, chat, certification, meCentre];

export function registerAll(api: Api): void {
  for (const area of areas) area.register(api);
}
