/// <reference types="vite/client" />

/** Base URL of the local stand-in cloud, fixed by the build. */
declare const __VELTRA_DEV_CLOUD__: string;
