/** Cloud functions and triggers of the store. */
export function registerCloudCode(): void {}
