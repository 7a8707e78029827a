// One ledger with its item groups, its items and the student's own items ("auth/merit/{id}"). The
// item records double as the evaluation form's working state: each holds its switch.
import { parserOf } from '@/network/json_parser';
import { readInt, readRequiredList, readRequiredRecord, readText, type JsonMap } from '@/utils/json_reader';

/** The id of a group's shortcut row, which the server never sends. */
export const SHORTCUT_ID = -1;

export const ALL_KEPT_TEXT = '以上全做到';
export const NONE_BROKEN_TEXT = '以上全未違犯';

/** Ledger 3's groups above 16 are precepts: their rows read "未違犯" / "有違犯". */
export function isPreceptGroup(merit: number | undefined, group: number | undefined): boolean {
  return merit === 3 && (group ?? 0) > 16;
}

/** An item of a ledger, or a group of items (told apart by "item" being a list). */
export class MeritItem {
  id?: number;
  /** The ledger's id. */
  merit?: number;
  text?: string;
  /** For an item: its group's id, or absent. Always 0 for a group. */
  group?: number;
  /** A group's items; empty for an item. */
  item: MeritItem[] = [];
  /** The form's switch: kept (已做到 / 未違犯). */
  isChecked = false;
  /** One of the student's own items. */
  isCustom = false;

  static fromJson(map: JsonMap): MeritItem {
    const m = new MeritItem();
    m.id = readInt(map, 'id');
    m.merit = readInt(map, 'merit');
    readText(map, 'created_at');
    readText(map, 'updated_at');
    if (Array.isArray(map.item)) {
      m.text = readText(map, 'name');
      m.group = 0;
      m.item = readRequiredList(map, 'item', MeritItem.fromJson);
    } else {
      m.text = readText(map, 'item');
      m.group = readInt(map, 'group');
      readText(map, 'yes');
      readText(map, 'no');
    }
    return m;
  }

  static shortcut(merit: number | undefined, group: number | undefined, text: string): MeritItem {
    const s = new MeritItem();
    s.id = SHORTCUT_ID;
    s.merit = merit;
    s.group = group;
    s.text = text;
    return s;
  }

  get isShortcut(): boolean {
    return this.id === SHORTCUT_ID;
  }
}

export class MeritItemParser extends parserOf(MeritItem) {}

export class MeritDetail {
  id?: number;
  name?: string;
  /** The groups, for a ledger that has them. */
  itemGroup: MeritItem[] = [];
  /** The items of a ledger without groups. */
  item: MeritItem[] = [];

  static fromJson(map: JsonMap): MeritDetail {
    const d = new MeritDetail();
    d.id = readInt(map, 'id');
    d.name = readText(map, 'name');
    d.itemGroup = readRequiredList(map, 'item_group', MeritItem.fromJson);
    d.item = readRequiredList(map, 'item', MeritItem.fromJson);
    return d;
  }
}

export class MeritDetailParser extends parserOf(MeritDetail) {}

export class MeritDetailBean {
  merit = new MeritDetail();
  /** The student's own items of this ledger. */
  customMeritItems: MeritItem[] = [];

  static fromJson(map: JsonMap): MeritDetailBean {
    const b = new MeritDetailBean();
    // The last evaluation is checked for its form only: the form starts afresh every time.
    if (map.last_merit_grade != null) readRequiredRecord(map, 'last_merit_grade', MeritItem.fromJson);
    b.merit = readRequiredRecord(map, 'merit', MeritDetail.fromJson);
    b.customMeritItems = readRequiredList(map, 'custom_merit_items', MeritItem.fromJson);
    return b;
  }

  /**
   * The groups the form shows, each closed by its shortcut row. Changes this bean (shortcuts are
   * appended, own items marked), so it is called once per answer.
   */
  getAllItems(): MeritItem[] {
    const ledger = this.merit;
    if (ledger.itemGroup.length > 0) {
      // Own items belong to ledgers without groups only.
      for (const group of ledger.itemGroup) {
        if (group.item.length === 0) continue;
        const text = isPreceptGroup(group.merit, group.id) ? NONE_BROKEN_TEXT : ALL_KEPT_TEXT;
        group.item.push(MeritItem.shortcut(ledger.id, group.id, text));
      }
      return ledger.itemGroup;
    }
    this._settingsItemsIsCustom(this.customMeritItems);
    const items = [...ledger.item, ...this.customMeritItems];
    if (items.length > 0) items.push(MeritItem.shortcut(0, 0, ALL_KEPT_TEXT));
    const pseudo = new MeritItem();
    pseudo.id = 0;
    pseudo.merit = ledger.id;
    pseudo.text = ledger.name;
    pseudo.group = -1;
    pseudo.item = items;
    return [pseudo];
  }

  _settingsItemsIsCustom(items: MeritItem[]): void {
    for (const item of items) item.isCustom = true;
  }
}

export class MeritDetailBeanParser extends parserOf(MeritDetailBean) {}
