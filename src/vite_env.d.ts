/// <reference types="vite/client" />

/** 'production', 'development' or 'test': the Vite mode the app was built in. */
declare const __KESTRO_BUILD_MODE__: string;
