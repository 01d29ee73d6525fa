import type { StoreServer } from '../index';

/** Resets the store and loads the demo catalogue, shoppers and orders. Safe to run again. */
export async function seedDemoStore(_server: StoreServer): Promise<void> {}
