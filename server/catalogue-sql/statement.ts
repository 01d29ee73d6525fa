import type { Condition, ItemRead } from './item-reads';

/** A field as Parse Server's schema describes it. */
export interface FieldType {
  type: string;
  targetClass?: string;
}

/** The fields of each class a read touches, from the live schema. */
export type ClassFields = Record<string, FieldType>;

/**
 * Where the files adapter puts a file: its address is `prefix` and the file's
 * name, escaped as `encodeURIComponent` escapes it when `encoded`.
 */
export interface FileAddresses {
  prefix: string;
  encoded: boolean;
}

/** The class each include of an item read points at. */
export const INCLUDE_TARGETS: Record<string, string> = {
  category: 'Category',
  subcategory: 'SubCategory',
  brand: 'Brand',
  variations: 'ItemVariation',
  relatedItems: 'Item',
};

/** A file object anywhere in a JSON value without an address of its own: Parse Server would give it one. */
const FILE_WITHOUT_ADDRESS = '$.** ? (@.__type == "File" && !exists(@.url ? (@.type() == "string" && @ != "")))';

/** The characters `encodeURIComponent` leaves as they are. */
const UNESCAPED = `'^[A-Za-z0-9_.!~*''()-]*$'`;

const NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
/** Parse Server's own classes start with an underscore (`_User`). */
const CLASS_NAME = /^_?[A-Za-z][A-Za-z0-9_]*$/;

function quoted(name: string): string {
  if (!NAME.test(name)) throw new Error(`not a field name: ${name}`);
  return `"${name}"`;
}

/** A JSON text as an SQL literal. */
function literal(json: string): string {
  return `'${json.replace(/'/g, "''")}'`;
}

function isoDate(column: string): string {
  return `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
}

/** `'{' || <parts, the null ones left out> || '}'`, within the 100 arguments a function takes. */
function objectOf(parts: string[]): string {
  const chunks: string[] = [];
  for (let i = 0; i < parts.length; i += 90)
    chunks.push(`NULLIF(concat_ws(',', ${parts.slice(i, i + 90).join(', ')}), '')`);
  return `'{' || ${chunks.length === 1 ? chunks[0] : `concat_ws(',', ${chunks.join(', ')})`} || '}'`;
}

class Params {
  readonly values: unknown[] = [];

  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

interface Shared {
  /** Whether file names are escaped in their addresses. */
  encoded: boolean;
  filePrefix: string;
  fileCheck: string;
}

/** The record's JSON as Parse Server writes it, and whether Parse Server might write it otherwise. */
interface RowSql {
  json: string;
  doubtful: string[];
}

function fileAddress(column: string, shared: Shared): string {
  if (!shared.encoded) return `${shared.filePrefix} || ${column}`;
  const escaped =
    `(SELECT string_agg(CASE WHEN c ~ ${UNESCAPED} THEN c ` +
    `ELSE upper(regexp_replace(encode(convert_to(c, 'UTF8'), 'hex'), '(..)', '%\\1', 'g')) END, '' ORDER BY n) ` +
    `FROM regexp_split_to_table(${column}, '') WITH ORDINALITY AS t(c, n))`;
  return `${shared.filePrefix} || CASE WHEN ${column} ~ ${UNESCAPED} THEN ${column} ELSE ${escaped} END`;
}

function aclJson(alias: string): string {
  const r = `${alias}."_rperm"`;
  const w = `${alias}."_wperm"`;
  const entries =
    `SELECT u.entry, min(u.n) AS first, bool_or(u.r) AS r, bool_or(u.w) AS w FROM (` +
    `SELECT entry, n, true AS r, false AS w FROM unnest(${r}) WITH ORDINALITY AS x(entry, n) UNION ALL ` +
    `SELECT entry, n + 2147483648, false, true FROM unnest(${w}) WITH ORDINALITY AS y(entry, n)) AS u GROUP BY u.entry`;
  const value = `CASE WHEN a.r AND a.w THEN '{"read":true,"write":true}' WHEN a.r THEN '{"read":true}' ELSE '{"write":true}' END::json`;
  return (
    `CASE WHEN ${r} IS NULL AND ${w} IS NULL THEN NULL ELSE '"ACL":' || ` +
    `coalesce((SELECT json_object_agg(a.entry, ${value} ORDER BY a.first)::text FROM (${entries}) AS a), '{}') END`
  );
}

/**
 * A record's JSON, field by field as Parse Server's adapter and its find make
 * it: nulls left out, dates in ISO form (createdAt and updatedAt bare), files
 * with their address, references as pointers unless included, relations as
 * their type, the ACL from the permission columns. Undefined when the class
 * has a field of a type this does not write.
 */
function rowSql(
  alias: string,
  className: string,
  fields: ClassFields,
  shared: Shared,
  includes: ReadonlySet<string>,
  asIncluded: boolean,
): RowSql | undefined {
  const parts: string[] = [];
  const doubtful = [
    `array_position(${alias}."_rperm", NULL) IS NOT NULL`,
    `array_position(${alias}."_wperm", NULL) IS NOT NULL`,
  ];
  for (const [name, field] of Object.entries(fields)) {
    // The permission columns become the ACL (below); Parse Server answers no other underscore field.
    if (name === 'ACL' || name.startsWith('_')) continue;
    if (!NAME.test(name)) return undefined;
    const column = `${alias}.${quoted(name)}`;
    const key = `'${JSON.stringify(name)}:'`;
    if (name === 'createdAt' || name === 'updatedAt') {
      parts.push(`'${JSON.stringify(name)}:"' || ${isoDate(column)} || '"'`);
    } else if (field.type === 'String' || field.type === 'Number' || field.type === 'Boolean') {
      parts.push(`${key} || to_json(${column})::text`);
    } else if (field.type === 'Date') {
      parts.push(`${key} || '{"__type":"Date","iso":"' || ${isoDate(column)} || '"}'`);
    } else if (field.type === 'File') {
      // An empty name is no file to Parse Server: it answers the text itself.
      const file = `'{"__type":"File","name":' || to_json(${column})::text || ',"url":' || to_json(${fileAddress(column, shared)})::text || '}'`;
      parts.push(`${key} || CASE WHEN ${column} = '' THEN '""' ELSE ${file} END`);
    } else if (field.type === 'Pointer' && field.targetClass && CLASS_NAME.test(field.targetClass)) {
      const value = includes.has(name)
        ? `(SELECT i.json FROM "include ${name}" AS i WHERE i.id = ${column})`
        : `${literal(`{"__type":"Pointer","className":${JSON.stringify(field.targetClass)},"objectId":`)} || to_json(${column})::text || '}'`;
      parts.push(`${key} || CASE WHEN ${column} = '' THEN '""' ELSE ${value} END`);
    } else if (field.type === 'Relation' && field.targetClass && CLASS_NAME.test(field.targetClass)) {
      parts.push(
        literal(`${JSON.stringify(name)}:{"__type":"Relation","className":${JSON.stringify(field.targetClass)}}`),
      );
    } else if (field.type === 'Array' || field.type === 'Object') {
      doubtful.push(`coalesce(jsonb_path_exists(${column}, ${shared.fileCheck}), false)`);
      if (includes.has(name)) {
        const target = JSON.stringify(INCLUDE_TARGETS[name]);
        // Found references take their records' place, others drop out; anything but a
        // reference of the include's class would make Parse Server look elsewhere.
        const elements =
          `(SELECT '[' || coalesce(string_agg(i.json, ',' ORDER BY e.n), '') || ']' ` +
          `FROM jsonb_array_elements(${column}) WITH ORDINALITY AS e(value, n) JOIN "include ${name}" AS i ON i.id = e.value ->> 'objectId')`;
        parts.push(`${key} || CASE WHEN jsonb_typeof(${column}) = 'array' THEN ${elements} ELSE ${column}::text END`);
        doubtful.push(
          `(${column} IS NOT NULL AND jsonb_typeof(${column}) <> 'array')`,
          `EXISTS (SELECT 1 FROM jsonb_array_elements(CASE WHEN jsonb_typeof(${column}) = 'array' THEN ${column} END) AS e ` +
            `WHERE (jsonb_typeof(e) = 'object' AND e ->> '__type' = 'Pointer' AND e -> 'className' = ${literal(target)}::jsonb ` +
            `AND jsonb_typeof(e -> 'objectId') = 'string') IS NOT TRUE)`,
        );
      } else {
        parts.push(`${key} || ${column}::text`);
      }
    } else {
      return undefined;
    }
  }
  parts.push(aclJson(alias));
  if (asIncluded) parts.push(literal(`"__type":"Object","className":${JSON.stringify(className)}`));
  return { json: objectOf(parts), doubtful };
}

/** Who reads, where files are and the file check come from the statement's first part, `reader`. */
const READER = {
  acl: '(SELECT acl FROM reader)',
  filePrefix: '(SELECT prefix FROM reader)',
  fileCheck: '(SELECT files FROM reader)',
};

function readable(alias: string, acl: string): string {
  return `(${alias}."_rperm" IS NULL OR ${alias}."_rperm" && ${acl})`;
}

function conditionSql(condition: Condition, params: Params): string {
  switch (condition.kind) {
    case 'equals':
      return `${quoted(condition.field)} = ${params.add(condition.value)}`;
    case 'compare':
      return `${quoted(condition.field)} ${condition.operator} ${params.add(condition.value)}`;
    case 'missing':
      return `${quoted(condition.field)} IS NULL`;
    case 'oneOf':
      return `${quoted(condition.field)} IN (${condition.ids.map((id) => params.add(id)).join(', ')})`;
    case 'matches':
      return `${quoted(condition.field)} ~ ${params.add(condition.pattern)}`;
    case 'either':
      return `(${condition.of.map((all) => `(${all.map((c) => conditionSql(c, params)).join(' AND ')})`).join(' OR ')})`;
  }
}

/**
 * What follows the page of items in a read's statement, the same for every
 * read with these includes while the schema and the files adapter stay: the included records
 * (those the reader may read), each item's JSON, and the answer. Undefined
 * when a class involved has a field of a type this does not write.
 */
export function answerSql(
  include: readonly string[],
  schemas: ReadonlyMap<string, ClassFields>,
  files: Pick<FileAddresses, 'encoded'>,
): string | undefined {
  const shared: Shared = { encoded: files.encoded, filePrefix: READER.filePrefix, fileCheck: READER.fileCheck };
  const itemFields = schemas.get('Item');
  if (!itemFields) return undefined;
  const ctes: string[] = [];
  const doubtful: string[] = [];
  for (const name of include) {
    const className = INCLUDE_TARGETS[name];
    const fields = schemas.get(className);
    const field = itemFields[name];
    if (!className || !fields || !field) return undefined;
    const row = rowSql('i', className, fields, shared, new Set(), true);
    if (!row) return undefined;
    let ids: string;
    if (field.type === 'Pointer' && field.targetClass === className) {
      ids = `SELECT p.${quoted(name)} FROM page AS p`;
    } else if (field.type === 'Array') {
      const column = `p.${quoted(name)}`;
      ids = `SELECT e ->> 'objectId' FROM page AS p, jsonb_array_elements(CASE WHEN jsonb_typeof(${column}) = 'array' THEN ${column} END) AS e`;
    } else {
      return undefined;
    }
    ctes.push(
      `"include ${name}" AS MATERIALIZED (SELECT i."objectId" AS id, ${row.json} AS json, ` +
        `${row.doubtful.join(' OR ')} AS doubtful FROM ${quoted(className)} AS i ` +
        `WHERE i."objectId" IN (${ids}) AND ${readable('i', READER.acl)})`,
    );
    doubtful.push(`EXISTS (SELECT 1 FROM "include ${name}" WHERE doubtful)`);
  }
  const item = rowSql('p', 'Item', itemFields, shared, new Set(include), false);
  if (!item) return undefined;
  ctes.push(
    `shown AS (SELECT p."row n" AS n, ${item.json} AS json, ${item.doubtful.join(' OR ')} AS doubtful FROM page AS p)`,
  );
  doubtful.unshift('EXISTS (SELECT 1 FROM shown WHERE doubtful)');
  return (
    `${ctes.join(',\n')}\n` +
    `SELECT '{"results":[' || coalesce((SELECT string_agg(s.json, ',' ORDER BY s.n) FROM shown AS s), '') || ']}' AS body, ` +
    `${doubtful.join(' OR ')} AS doubtful`
  );
}

/** pg-promise's formatting of `$1`, `$2`, … as literals. */
export type Format = (text: string, values: unknown[]) => string;

/**
 * One statement that answers an item read with the JSON text Parse Server
 * would answer (`body`), its includes fetched alongside, and `doubtful` true
 * when a record holds something Parse Server might write differently (a
 * file without an address in a list, a list of references that are not all
 * of the include's class): such a read is then left to Parse Server.
 * `acl` is who asks: "*", then the shopper's roles and id. `answer` is the
 * read's `answerSql`; only this first part, the page of items, is formatted
 * for each read, and it is written as Parse Server's adapter writes its find
 * (the values in its text), so the database plans it alike.
 */
export function itemStatement(
  read: ItemRead,
  answer: string,
  acl: string[],
  files: FileAddresses,
  format: Format,
): string {
  const params = new Params();
  const reader =
    `reader AS (SELECT ${params.add(acl)}::text[] AS acl, ${params.add(files.prefix)}::text AS prefix, ` +
    `${params.add(FILE_WITHOUT_ADDRESS)}::jsonpath AS files)`;
  const where = read.conditions.map((condition) => conditionSql(condition, params));
  if (read.likedBy !== undefined) {
    where.push(
      `"objectId" IN (SELECT "owningId" FROM "_Join:likes:Item" WHERE "relatedId" = ${params.add(read.likedBy)})`,
    );
  }
  where.push(readable('"Item"', `${params.add(acl)}::text[]`));
  const order = read.order ? ` ORDER BY ${quoted(read.order.field)} ${read.order.descending ? 'DESC' : 'ASC'}` : '';
  const page =
    `SELECT * FROM "Item" WHERE ${where.join(' AND ')}${order} LIMIT ${params.add(read.limit)}` +
    (read.skip ? ` OFFSET ${params.add(read.skip)}` : '');
  const head = `WITH ${reader},\npage AS MATERIALIZED (SELECT s.*, row_number() OVER () AS "row n" FROM (${page}) AS s),\n`;
  return format(head, params.values) + answer;
}
