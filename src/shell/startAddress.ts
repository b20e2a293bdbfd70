import { mendStartAddress } from '../platform/web/startAddress';

// Imported by the app's entry ahead of the router, whose modules read the page's address as they load.
mendStartAddress();
