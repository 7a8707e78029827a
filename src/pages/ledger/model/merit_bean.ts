// The ledger list ("auth/merit"): the ledgers on offer and the links to the practice rules, and the
// rule text read from the address those links name.
import { JsonParser, parserOf } from '@/network/json_parser';
import { fieldRecord, intField, listField, readFields, recordField, required, textField } from '@/utils/json_fields';
import { checkInts, checkTexts, readRequiredRecord, type JsonMap } from '@/utils/json_reader';

/** Ledgers that take the student's own items. */
const OWN_ITEM_LEDGERS = new Set([5, 6]);

/** One ledger of the list; an empty instance parses the list. */
const MERIT_FIELDS = {
  id: intField('id'),
  name: textField('name'),
  /** Picture of the list row. */
  img: textField('img'),
};

export class Merit extends fieldRecord(MERIT_FIELDS, JsonParser<Merit>) {
  fromJson(map: JsonMap): Merit {
    return Merit.fromJson(map);
  }

  static fromJson(map: JsonMap): Merit {
    return readFields(new Merit(), map, MERIT_FIELDS);
  }

  /** Whether the student may add, rename and delete items of their own on this ledger. */
  canCustomerItem(): boolean {
    return this.id !== undefined && OWN_ITEM_LEDGERS.has(this.id);
  }
}

/** One link of the answer. */
const MERIT_RULE_FIELDS = {
  /** The absolute address of the linked text. */
  href: textField('href'),
};

export class MeritRule extends fieldRecord(MERIT_RULE_FIELDS, JsonParser<MeritRule>) {
  fromJson(map: JsonMap): MeritRule {
    return MeritRule.fromJson(map);
  }

  static fromJson(map: JsonMap): MeritRule {
    checkTexts(map, ['title']);
    return readFields(new MeritRule(), map, MERIT_RULE_FIELDS);
  }
}

const MERIT_LINKS_FIELDS = {
  /** The practice rules (修行守則). */
  meritRule: required(recordField('merit_rule', (m) => MeritRule.fromJson(m))),
};

export class MeritLinks extends fieldRecord(MERIT_LINKS_FIELDS, JsonParser<MeritLinks>) {
  fromJson(map: JsonMap): MeritLinks {
    return MeritLinks.fromJson(map);
  }

  static fromJson(map: JsonMap): MeritLinks {
    const l = readFields(new MeritLinks(), map, MERIT_LINKS_FIELDS);
    readRequiredRecord(map, 'merit_explanation', MeritRule.fromJson);
    return l;
  }
}

const MERIT_BEAN_FIELDS = {
  merits: required(listField('merits', (m) => Merit.fromJson(m))),
  links: required(recordField('links', (m) => MeritLinks.fromJson(m))),
};

export class MeritBean extends fieldRecord(MERIT_BEAN_FIELDS) {
  static fromJson(map: JsonMap): MeritBean {
    return readFields(new MeritBean(), map, MERIT_BEAN_FIELDS);
  }
}

export class MeritBeanParser extends parserOf(MeritBean) {}

/** The practice-rule text. */
const MERIT_RULE_BEAN_FIELDS = {
  /** HTML. */
  content: textField('content'),
};

export class MeritRuleBean extends fieldRecord(MERIT_RULE_BEAN_FIELDS) {
  static fromJson(map: JsonMap): MeritRuleBean {
    checkInts(map, ['id']);
    checkTexts(map, ['item']);
    return readFields(new MeritRuleBean(), map, MERIT_RULE_BEAN_FIELDS);
  }
}

export class MeritRuleBeanParser extends parserOf(MeritRuleBean) {}
