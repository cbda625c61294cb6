/** Lets the rows a list puts off run as soon as nothing holds them back. */
export type InstallListUpdates = () => void;
