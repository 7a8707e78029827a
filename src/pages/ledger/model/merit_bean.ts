// The ledger list ("auth/merit"): the ledgers on offer and the links to the practice rules, and the
// rule text read from the address those links name.
import { JsonParser, parserOf } from '@/network/json_parser';
import { readInt, readRequiredList, readRequiredRecord, readText, type JsonMap } from '@/utils/json_reader';

/** Ledgers that take the student's own items. */
const OWN_ITEM_LEDGERS = new Set([5, 6]);

/** One ledger of the list; an empty instance parses the list. */
export class Merit extends JsonParser<Merit> {
  id?: number;
  name?: string;
  /** Picture of the list row. */
  img?: string;

  fromJson(map: JsonMap): Merit {
    return Merit.fromJson(map);
  }

  static fromJson(map: JsonMap): Merit {
    const m = new Merit();
    m.id = readInt(map, 'id');
    m.name = readText(map, 'name');
    m.img = readText(map, 'img');
    return m;
  }

  /** Whether the student may add, rename and delete items of their own on this ledger. */
  canCustomerItem(): boolean {
    return this.id !== undefined && OWN_ITEM_LEDGERS.has(this.id);
  }
}

/** One link of the answer. */
export class MeritRule extends JsonParser<MeritRule> {
  /** The absolute address of the linked text. */
  href?: string;

  fromJson(map: JsonMap): MeritRule {
    return MeritRule.fromJson(map);
  }

  static fromJson(map: JsonMap): MeritRule {
    const r = new MeritRule();
    readText(map, 'title');
    r.href = readText(map, 'href');
    return r;
  }
}

export class MeritLinks extends JsonParser<MeritLinks> {
  /** The practice rules (修行守則). */
  meritRule?: MeritRule;

  fromJson(map: JsonMap): MeritLinks {
    return MeritLinks.fromJson(map);
  }

  static fromJson(map: JsonMap): MeritLinks {
    const l = new MeritLinks();
    l.meritRule = readRequiredRecord(map, 'merit_rule', MeritRule.fromJson);
    readRequiredRecord(map, 'merit_explanation', MeritRule.fromJson);
    return l;
  }
}

export class MeritBean {
  merits: Merit[] = [];
  links?: MeritLinks;

  static fromJson(map: JsonMap): MeritBean {
    const b = new MeritBean();
    b.merits = readRequiredList(map, 'merits', Merit.fromJson);
    b.links = readRequiredRecord(map, 'links', MeritLinks.fromJson);
    return b;
  }
}

export class MeritBeanParser extends parserOf(MeritBean) {}

/** The practice-rule text. */
export class MeritRuleBean {
  /** HTML. */
  content?: string;

  static fromJson(map: JsonMap): MeritRuleBean {
    const b = new MeritRuleBean();
    readInt(map, 'id');
    readText(map, 'item');
    b.content = readText(map, 'content');
    return b;
  }
}

export class MeritRuleBeanParser extends parserOf(MeritRuleBean) {}
