// The catalogue helpers live in e2e/support/catalogue.ts; this path stays for tests written against it.
export * from './support/catalogue';
