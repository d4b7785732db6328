/*
 * Joins the services of the separate areas into one type, so that a single object can be handed to
 * an area that asks only for its own part, or whole to the shell. Being an intersection, it
 * demands every part at once, and a member named in two areas must satisfy both.
 */
import type { Transport } from '../services/transport';
import type { BrowseServices } from '../browse/browseServices';
import type { DetailServices } from '../detail/detailServices';
import type { AccountServices } from '../account/accountServices';
import type { ContributeServices } from '../contribute/contributeServices';
import type { SearchServices } from '../search/searchServices';
import type { Reachability } from '../platform/ports';
import type { ServiceFeatures } from '../services/serviceFeatures';
import type { MessagesServices } from '../messages/messagesServices';
import type { UnreadMessages } from '../services/unreadMessages';
import type { AppVisibility } from '../platform/ports';

/** Every service of the app, created once for its whole run: what each area needs, and the shell's own. */
export type AppServices = BrowseServices &
  DetailServices &
  AccountServices &
  ContributeServices &
  SearchServices &
  MessagesServices & {
    transport: Transport;
    /**
     * Watched by the shell, which retries failed screens when the network returns.
     */
    reachability: Reachability;
    features: ServiceFeatures;
    unreadMessages: UnreadMessages;
    visibility: AppVisibility;
  };
