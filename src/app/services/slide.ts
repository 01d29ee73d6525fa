import Parse from 'parse';

import type { Item } from './item';

export type SlideAttributes = {
  image?: Parse.File;
  item?: Item;
  url?: string;
};

/** A picture of the home carousel that opens an item or, failing that, a web address. */
export class Slide extends Parse.Object<SlideAttributes> {
  constructor() {
    super('SlideImage');
  }

  /** Returning makes sure the class is registered. */
  static getInstance(): typeof Slide {
    return Slide;
  }

  get image(): Parse.File | undefined {
    return this.get('image');
  }

  get item(): Item | undefined {
    return this.get('item');
  }

  get url(): string | undefined {
    return this.get('url');
  }
}

Parse.Object.registerSubclass('SlideImage', Slide);
