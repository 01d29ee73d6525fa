/**
 * The home page's records as its screen reads them. The real record classes
 * fit these shapes; so do the light records below, read straight from the
 * backend's encoding of the start page's early answer, before the backend
 * client's code has loaded.
 */

/** A stored file: its address. */
export interface FileView {
  url(): string | undefined;
  name(): string;
}

export interface ItemView {
  readonly id?: string;
  readonly name: string;
  /** Id and slug field: "Ab12/blue-shirt", or "Ab12/" without a slug. */
  readonly slug: string;
  readonly price: number;
  readonly salePrice?: number;
  readonly discount?: number;
  readonly ratingAvg?: number;
  readonly featuredImageThumb?: FileView;
}

export interface SlideView {
  readonly id?: string;
  readonly image?: FileView;
  readonly item?: ItemView;
  readonly url?: string;
}

export interface CategoryView {
  readonly id?: string;
  readonly name: string;
  readonly imageThumb?: FileView;
  readonly subCategoryCount?: number;
}

export interface BrandView {
  readonly id?: string;
  readonly name: string;
  readonly image?: FileView;
}

type Encoded = Record<string, unknown>;

function isEncoded(value: unknown): value is Encoded {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class EncodedFile implements FileView {
  constructor(private readonly encoded: Encoded) {}

  url(): string | undefined {
    const url = this.encoded['url'];
    return typeof url === 'string' ? url : undefined;
  }

  name(): string {
    const name = this.encoded['name'];
    return typeof name === 'string' ? name : '';
  }
}

/** One record of the encoding, with the accessors the home page reads, as the record classes give them. */
class EncodedRecord implements ItemView, SlideView, CategoryView, BrandView {
  readonly id?: string;
  private readonly fields = new Map<string, unknown>();

  constructor(encoded: Encoded) {
    this.id = typeof encoded['objectId'] === 'string' ? encoded['objectId'] : '';
    for (const [key, value] of Object.entries(encoded)) {
      if (key !== '__type' && key !== 'className' && key !== 'objectId') this.fields.set(key, decode(value));
    }
  }

  private field<T>(key: string, is: (value: unknown) => boolean): T | undefined {
    const value = this.fields.get(key);
    return is(value) ? (value as T) : undefined;
  }

  get name(): string {
    return this.field<string>('name', isText) ?? '';
  }

  get slug(): string {
    return this.id + '/' + (this.field<string>('slug', isText) ?? '');
  }

  get price(): number {
    return this.field<number>('price', isNumber) ?? 0;
  }

  get salePrice(): number | undefined {
    return this.field('salePrice', isNumber);
  }

  get discount(): number | undefined {
    return this.field('discount', isNumber);
  }

  get ratingAvg(): number | undefined {
    return this.field('ratingAvg', isNumber);
  }

  get featuredImageThumb(): FileView | undefined {
    return this.field('featuredImageThumb', isFile);
  }

  get image(): FileView | undefined {
    return this.field('image', isFile);
  }

  get imageThumb(): FileView | undefined {
    return this.field('imageThumb', isFile);
  }

  get item(): ItemView | undefined {
    return this.field('item', isRecord);
  }

  get url(): string | undefined {
    return this.field('url', isText);
  }

  get subCategoryCount(): number | undefined {
    return this.field('subCategoryCount', isNumber);
  }
}

const isText = (value: unknown) => typeof value === 'string';
const isNumber = (value: unknown) => typeof value === 'number';
const isFile = (value: unknown) => value instanceof EncodedFile;
const isRecord = (value: unknown) => value instanceof EncodedRecord;

/** The backend's encoding (records, pointers, files, dates) read into light records. */
function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (!isEncoded(value)) return value;
  switch (value['__type']) {
    case 'Object':
    case 'Pointer':
      return new EncodedRecord(value);
    case 'File':
      return new EncodedFile(value);
    case 'Date':
      return typeof value['iso'] === 'string' ? new Date(value['iso']) : undefined;
    default:
      return value;
  }
}

/** A record of the encoding, read as any of the home page's shapes. */
export type EncodedView = ItemView & SlideView & CategoryView & BrandView;

/** The records of one list of the encoded answer; anything else in it is left out. */
export function encodedRecords(list: unknown): EncodedView[] {
  return Array.isArray(list) ? list.map(decode).filter((value): value is EncodedRecord => value instanceof EncodedRecord) : [];
}
