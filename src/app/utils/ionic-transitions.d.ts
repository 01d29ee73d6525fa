// Ionic's page transitions, imported by their chunks' own names (utils/page-transition.ts).
declare module '@ionic/core/components/p-DiqHxuia.js';
declare module '@ionic/core/components/p-ls85vUWB.js';
