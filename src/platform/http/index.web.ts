// fetch is the same on the phone and in the browser.
export * from './fetch-http-client';
