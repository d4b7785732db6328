import type { Transport } from '../services/transport';
import type { BrowseServices } from '../browse/browseServices';
import type { DetailServices } from '../detail/detailServices';
import type { AccountServices } from '../account/accountServices';
import type { ContributeServices } from '../contribute/contributeServices';

/** Every service of the app, created once for its whole run: what each area needs, and the transport. */
export type AppServices = BrowseServices &
  DetailServices &
  AccountServices &
  ContributeServices & { transport: Transport };
