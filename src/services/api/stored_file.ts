import {
  readInt,
  readText,
  readTime,
  writeTime,
  type JsonObject,
  type JsonTime,
} from '#/services/api/json_fields';

/** The keys of every file the "api" service stores, as an upload answers it. */
export interface FileFields {
  id: number | null;
  name: string | null;
  type: string | null;
  size: number | null;
  path: string | null;
  userId: string | null;
  url: string | null;
  createdAt: JsonTime;
  updatedAt: JsonTime;
}

/** The keys of a file that the "api" service stores for a poll, a choice or a feedback message. */
export interface StoredFileFields extends FileFields {
  attachableType: string | null;
  attachableId: number | null;
}

export function readFileFields(json: JsonObject): FileFields {
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    type: readText(json, 'type'),
    size: readInt(json, 'size'),
    path: readText(json, 'path'),
    userId: readText(json, 'user_id'),
    url: readText(json, 'url'),
    createdAt: readTime(json, 'created_at'),
    updatedAt: readTime(json, 'updated_at'),
  };
}

export function readStoredFileFields(json: JsonObject): StoredFileFields {
  return {
    ...readFileFields(json),
    attachableType: readText(json, 'attachable_type'),
    attachableId: readInt(json, 'attachable_id'),
  };
}

/**
 * Base of the per-file `Attachment` records: each model file declares its own subclass so that the
 * records stay separate types, while the keys and rules live here once.
 */
export abstract class StoredFileRecord implements StoredFileFields {
  id: number | null;
  name: string | null;
  type: string | null;
  size: number | null;
  path: string | null;
  userId: string | null;
  url: string | null;
  attachableType: string | null;
  attachableId: number | null;
  createdAt: JsonTime;
  updatedAt: JsonTime;

  constructor(fields: StoredFileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.size = fields.size;
    this.path = fields.path;
    this.userId = fields.userId;
    this.url = fields.url;
    this.attachableType = fields.attachableType;
    this.attachableId = fields.attachableId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      size: this.size,
      path: this.path,
      user_id: this.userId,
      url: this.url,
      attachable_type: this.attachableType,
      attachable_id: this.attachableId,
      created_at: writeTime(this.createdAt),
      updated_at: writeTime(this.updatedAt),
    };
  }
}
