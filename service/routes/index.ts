// Every route area of the API. A new area is a file beside this one that
// exports `register(api)`, added to this list.
import type { Api } from '../app';
import * as account from './account';
import * as certification from './certification';
import * as chat from './chat';
import * as discover from './discover';
import * as feed from './feed';
import * as file from './file';
import * as identityVerification from './identity_verification';
import * as meCentre from './me_centre';
import * as placeRegeo from './place_regeo';
import * as placeSearch from './place_search';
import * as profileEdit from './profile_edit';
import * as receivingAccounts from './receiving_accounts';
import * as settings from './settings';
import * as tasks from './tasks';
import * as territory from './territory';
import * as user from './user';
import * as wallet from './wallet';

export const areas: { register(api: Api): void }[] = [account, user, file, discover, feed, placeSearch, placeRegeo, chat, certification, territory, settings, receivingAccounts, wallet, tasks, profileEdit, identityVerification, meCentre];

export function registerAll(api: Api): void {
  for (const area of areas) area.register(api);
}
