import { CPU_SLOWDOWN, givePhoneToEveryJourney } from './browser';

// Journeys drive a real browser against a real back-end; a slowed one gets the time it needs.
jest.setTimeout(60000 * CPU_SLOWDOWN);
givePhoneToEveryJourney();
