// A named menu list of the "api" service ("Discover" tiles, "Arcade" games).
import {
  asJsonObject,
  readInt,
  readList,
  readObject,
  readText,
  type JsonObject,
} from '#/services/api/json_fields';

/** The picture of a menu entry; it carries no time stamps. */
export class Attachment {
  constructor(
    public id: number | null,
    public attachableType: string | null,
    public attachableId: number | null,
    public url: string | null,
  ) {}

  static fromJson(json: JsonObject): Attachment {
    return new Attachment(
      readInt(json, 'id'),
      readText(json, 'attachable_type'),
      readInt(json, 'attachable_id'),
      readText(json, 'url'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      attachable_type: this.attachableType,
      attachable_id: this.attachableId,
      url: this.url,
    };
  }
}

export class MenuListItem {
  constructor(
    public id: number | null,
    public menuListId: number | null,
    /** The entry's title; the Discover tiles choose their page by it. */
    public name: string | null,
    public description: string | null,
    /** The entry's web address (an arcade game's page). */
    public uri: string | null,
    public sortOrder: number | null,
    /** 1 for an entry the app shows. */
    public enabled: number | null,
    public attachment: Attachment,
  ) {}

  static fromJson(json: JsonObject): MenuListItem {
    return new MenuListItem(
      readInt(json, 'id'),
      readInt(json, 'menu_list_id'),
      readText(json, 'name'),
      readText(json, 'description'),
      readText(json, 'uri'),
      readInt(json, 'sort_order'),
      readInt(json, 'enabled'),
      Attachment.fromJson(readObject(json, 'attachment')),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      menu_list_id: this.menuListId,
      name: this.name,
      description: this.description,
      uri: this.uri,
      sort_order: this.sortOrder,
      enabled: this.enabled,
      attachment: this.attachment.toJson(),
    };
  }
}

export class GetMenuModel {
  constructor(
    public id: number | null,
    public name: string | null,
    public menuListItems: MenuListItem[],
  ) {}

  static fromJson(value: unknown): GetMenuModel {
    const json = asJsonObject(value);
    return new GetMenuModel(
      readInt(json, 'id'),
      readText(json, 'name'),
      readList(json, 'menu_list_items', MenuListItem.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      menu_list_items: this.menuListItems.map((item) => item.toJson()),
    };
  }
}
