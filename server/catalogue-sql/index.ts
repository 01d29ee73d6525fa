import { createRequire } from 'node:module';

import type { NextFunction, Request, RequestHandler, Response } from 'express';

import { keptByCache } from '../catalogue-cache';
import { type ItemRead, itemRead } from './item-reads';
import { fileAddressesOf } from './file-addresses';
import { type ClassFields, type FileAddresses, INCLUDE_TARGETS, answerSql, itemStatement } from './statement';

// Parse Server's own pieces, so that who asks, what they may read and where files are is decided as it decides it.
const require = createRequire(import.meta.url);

interface ClassLevelPermissions {
  find?: Record<string, unknown>;
  get?: Record<string, unknown>;
  readUserFields?: unknown;
  protectedFields?: Record<string, unknown>;
}

interface SchemaController {
  schemaData: Record<string, { fields: ClassFields; classLevelPermissions?: ClassLevelPermissions } | undefined>;
}

interface ParseConfig {
  state?: string;
  mount: string;
  fileKey?: string;
  maxLimit?: number;
  rateLimits?: Array<{ path: RegExp | { regexp: RegExp } }>;
  database: { loadSchema(): Promise<SchemaController> };
  filesController?: { adapter: { getFileLocation(config: unknown, name: string): unknown } };
  [key: string]: unknown;
}

interface ParseAuth {
  user?: { id?: string };
  getUserRoles(): Promise<string[]>;
}

const Config = require('parse-server/lib/Config') as { get(appId: string, mount: string): ParseConfig | undefined };
const Auth = require('parse-server/lib/Auth') as {
  getAuthForSessionToken(options: {
    config: ParseConfig;
    sessionToken: string;
    installationId?: string;
  }): Promise<ParseAuth>;
};
const triggers = require('parse-server/lib/triggers') as {
  getTrigger(className: string, type: string, appId: string): unknown;
  getValidator(name: string, appId: string): unknown;
};
const { allowCrossDomain } = require('parse-server/lib/middlewares') as {
  allowCrossDomain(appId: string): RequestHandler;
};
/** The schemas Parse Server keeps; an entry stays the same object until the schema is loaded again. */
const SchemaCache = (
  require('parse-server/lib/Adapters/Cache/SchemaCache') as { default: { get(name: string): unknown } }
).default;

/** The classes an item read touches: the item's and its includes'. */
const READ_CLASSES = [...new Set(['Item', ...Object.values(INCLUDE_TARGETS)])];

/** Keys a client must send once any is configured: then Parse Server checks them. */
const CLIENT_KEYS = ['clientKey', 'javascriptKey', 'dotNetKey', 'restAPIKey'];

/** Parse Server's own connection pool (pg-promise), with its formatting of values. */
export interface SqlClient {
  any(text: string, values?: unknown[]): Promise<unknown[]>;
  $config: { pgp: { as: { format(text: string, values: unknown[]): string } } };
}

/** What the schema says of the classes a read touches, while it stays the same. */
interface Catalogue {
  /** Parse Server's schema entries these were worked out from. */
  stamps: unknown[];
  /** Undefined when a class is not plain public catalogue (then nothing is answered here). */
  fields?: Map<string, ClassFields>;
  /** The constant part of each kind of read's statement, by includes and file addressing. */
  answers: Map<string, string | undefined>;
}

export interface CatalogueSqlOptions {
  appId: string;
  /** Parse Server's connection pool, there once it has started. */
  client: () => SqlClient | undefined;
  /** Whether reads are answered here at first (`CATALOGUE_SQL`). */
  enabled: boolean;
  /** The one trigger on item finds, whose rule (likes only of the asking shopper) reads answered here keep. */
  itemFindGuard: unknown;
  /**
   * Told when answering fails; true when it has answered the request itself
   * (a lost database), else the read goes on to Parse Server.
   */
  onFailure?: (error: unknown, res: Response) => boolean;
}

function isPublic(permissions: ClassLevelPermissions | undefined): boolean {
  if (!permissions || permissions.find?.['*'] !== true || permissions.get?.['*'] !== true) return false;
  if (Array.isArray(permissions.readUserFields) && permissions.readUserFields.length) return false;
  return Object.values(permissions.protectedFields ?? {}).every((fields) => Array.isArray(fields) && !fields.length);
}

function mountOf(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? ''}${req.baseUrl}`;
}

/**
 * Answers the app's item queries (item list, search, favourites, the item
 * page) from one SQL statement each, with the JSON Parse Server gives, in
 * front of Parse Server, which answers them with a query per include. A read
 * is taken only when Parse Server would answer it exactly so: the request is
 * the SDK's find as the screens send it, the session is one Parse Server
 * accepts (its own lookup, cache and roles), every class involved is public
 * to read with no protected field and no find trigger but the likes guard,
 * the tables hold the schema's columns, and the files adapter makes
 * addresses from the file name. Anything else goes on to Parse Server, so its
 * answers and refusals are what they were.
 */
export class CatalogueSql {
  enabled: boolean;
  /** Reads answered here, and reads that looked like one but went on to Parse Server. */
  answered = 0;
  handedOn = 0;
  private readonly cors: RequestHandler;
  private catalogue?: Catalogue;
  private readonly fileAddresses = new Map<string, Promise<FileAddresses | undefined>>();

  constructor(private readonly options: CatalogueSqlOptions) {
    this.enabled = options.enabled;
    this.cors = allowCrossDomain(options.appId);
  }

  /** Mounted where Parse Server is, after the request guard and the catalogue cache. */
  readonly middleware = (req: Request, res: Response, next: NextFunction): void => {
    if (!this.enabled) return next();
    const read = itemRead(req, this.options.appId);
    if (!read) return next();
    this.answer(req, res, read).then(
      (sent) => {
        if (sent) {
          this.answered++;
        } else {
          this.handedOn++;
          next();
        }
      },
      (error: unknown) => {
        this.handedOn++;
        if (this.options.onFailure?.(error, res)) return;
        if (res.headersSent) return next(error);
        next();
      },
    );
  };

  private async answer(req: Request, res: Response, read: ItemRead): Promise<boolean> {
    const client = this.options.client();
    const config = Config.get(this.options.appId, mountOf(req));
    if (!client || !config || (config.state !== undefined && config.state !== 'ok')) return false;
    if (CLIENT_KEYS.some((key) => config[key] !== undefined) || config.fileKey !== undefined) return false;
    if (config.rateLimits?.some((limit) => ('regexp' in limit.path ? limit.path.regexp : limit.path).test(req.path))) {
      return false;
    }
    if (!READ_CLASSES.every((className) => this.noFindTriggers(className))) return false;

    const acl = await this.readerAcl(config, read);
    if (!acl) return false;
    const catalogue = await this.catalogueOf(config, client);
    if (!catalogue.fields) return false;
    const files = await this.filesOf(config);
    if (!files) return false;
    const key = `${read.include.join(',')} ${files.encoded}`;
    if (!catalogue.answers.has(key)) catalogue.answers.set(key, answerSql(read.include, catalogue.fields, files));
    const answer = catalogue.answers.get(key);
    if (!answer) return false;

    // As Parse Server does, a limit above the configured largest is that largest.
    const limit = config.maxLimit && read.limit > config.maxLimit ? Number(config.maxLimit) : read.limit;
    const text = itemStatement({ ...read, limit }, answer, acl, files, (head, values) =>
      client.$config.pgp.as.format(head, values),
    );
    const [row] = (await client.any(text)) as Array<{ body: string; doubtful: boolean }>;
    if (!row || row.doubtful) return false;

    this.cors(req, res, () => undefined);
    if (keptByCache(res)) {
      // The cache keeps what it is handed as JSON, after its own checks; it does so once per answer it keeps.
      res.json(JSON.parse(row.body));
    } else {
      // A find is a POST, which no client answers from its cache: no entity tag to work out.
      res.status(200);
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.setHeader('Content-Length', Buffer.byteLength(row.body));
      res.end(row.body);
    }
    return true;
  }

  /** Who reads: everyone ("*"), and with a session Parse Server accepts, the shopper's roles and id. */
  private async readerAcl(config: ParseConfig, read: ItemRead): Promise<string[] | undefined> {
    if (!read.sessionToken) return read.likedBy === undefined ? ['*'] : undefined;
    let auth: ParseAuth;
    try {
      auth = await Auth.getAuthForSessionToken({
        config,
        sessionToken: read.sessionToken,
        installationId: read.installationId,
      });
    } catch {
      // Parse Server refuses the session in its own words.
      return undefined;
    }
    const userId = auth.user?.id;
    if (!userId) return undefined;
    // The likes guard: a shopper's own likes only.
    if (read.likedBy !== undefined && read.likedBy !== userId) return undefined;
    return ['*', ...(await auth.getUserRoles()), userId];
  }

  /**
   * The fields of the classes a read touches, worked out again whenever Parse
   * Server loads its schema anew: when each is public to read with no
   * protected field and its table holds the schema's columns.
   */
  private async catalogueOf(config: ParseConfig, client: SqlClient): Promise<Catalogue> {
    const kept = this.catalogue;
    const stamps = READ_CLASSES.map((className) => SchemaCache.get(className));
    if (kept && stamps.every((stamp, i) => stamp !== undefined && stamp === kept.stamps[i])) return kept;
    const schema = await config.database.loadSchema();
    const catalogue: Catalogue = {
      stamps: READ_CLASSES.map((className) => SchemaCache.get(className)),
      fields: new Map(),
      answers: new Map(),
    };
    for (const className of READ_CLASSES) {
      const data = schema.schemaData[className];
      if (
        !data ||
        !isPublic(data.classLevelPermissions) ||
        !(await this.columnsMatch(client, className, data.fields))
      ) {
        catalogue.fields = undefined;
        break;
      }
      catalogue.fields?.set(className, data.fields);
    }
    this.catalogue = catalogue;
    return catalogue;
  }

  private noFindTriggers(className: string): boolean {
    const { appId, itemFindGuard } = this.options;
    const beforeFind = triggers.getTrigger(className, 'beforeFind', appId);
    return (
      (beforeFind === undefined || (className === 'Item' && beforeFind === itemFindGuard)) &&
      triggers.getValidator(`beforeFind.${className}`, appId) === undefined &&
      triggers.getTrigger(className, 'afterFind', appId) === undefined
    );
  }

  /** Whether the class's table has a column for each stored field and no other: what Parse Server's `SELECT *` reads. */
  private async columnsMatch(client: SqlClient, className: string, fields: ClassFields): Promise<boolean> {
    const rows = (await client.any(
      'SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = $1',
      [className],
    )) as Array<{ column_name: string }>;
    const own = rows.map((row) => row.column_name).filter((column) => !column.startsWith('_'));
    const stored = Object.entries(fields)
      .filter(([name, field]) => name !== 'ACL' && !name.startsWith('_') && field.type !== 'Relation')
      .map(([name]) => name);
    return own.length === stored.length && stored.every((name) => own.includes(name));
  }

  /** How the files adapter addresses a file, learnt once for each public address. */
  private filesOf(config: ParseConfig): Promise<FileAddresses | undefined> {
    let found = this.fileAddresses.get(config.mount);
    if (!found) {
      found = fileAddressesOf(config);
      // Without a public address the mount follows the Host header: keep only a few.
      if (this.fileAddresses.size >= 16) this.fileAddresses.clear();
      this.fileAddresses.set(config.mount, found);
    }
    return found;
  }
}
