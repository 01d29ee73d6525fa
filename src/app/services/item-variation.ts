import Parse from 'parse';

export type ItemVariationAttributes = {
  name: string;
  isActive: boolean;
};

/** A named variant of an item (a size, a colour); it changes neither price nor stock. */
export class ItemVariation extends Parse.Object<ItemVariationAttributes> {
  constructor() {
    super('ItemVariation');
  }

  /** Returning makes sure the class is registered. */
  static getInstance(): typeof ItemVariation {
    return ItemVariation;
  }

  get name(): string {
    return this.get('name');
  }

  get isActive(): boolean {
    return this.get('isActive');
  }
}

Parse.Object.registerSubclass('ItemVariation', ItemVariation);
