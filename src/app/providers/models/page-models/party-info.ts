import { KVItem } from '../kv-item';
import { PeParty } from '../pe-info';

/** The party organisation with the display texts of its flags and codes. */
export interface PartyInfoView extends PeParty {
  estPartyFlagShowName?: string;
  annlSignShowName?: string;
  leaderSignShowName?: string;
  leaderSecretarySignShowName?: string;
  insIdShowName?: string;
  orgIdShowName?: string;
}

/** Page model of the party-organisation step. */
export interface PartyInfoModel {
  partyInfo: PartyInfoView;
  /** Structures and ways of forming party organisations. */
  dicDZZJZ: KVItem[];
  dicZJFS: KVItem[];
}
