// The contact answer: entries keyed by their heading, kept in the order the server sent them.
import { asJsonObject, readText, type JsonMap } from '@/utils/json_reader';

export class Contactus {
  /** Text of the link. */
  title?: string;
  /** Address of the link. */
  href?: string;

  static fromJson(map: JsonMap): Contactus {
    const r = new Contactus();
    r.title = readText(map, 'title');
    r.href = readText(map, 'href');
    return r;
  }

  toJson(): JsonMap {
    return { title: this.title ?? null, href: this.href ?? null };
  }
}

export class ContactInfo {
  /** Heading → entry, in the server's order. */
  contactus = new Map<string, Contactus>();

  static fromJson(map: JsonMap): ContactInfo {
    const r = new ContactInfo();
    const v = map.contactus;
    if (v == null) return r;
    for (const [heading, entry] of Object.entries(asJsonObject(v, 'contactus'))) {
      r.contactus.set(heading, Contactus.fromJson(asJsonObject(entry, `contactus.${heading}`)));
    }
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [heading, entry] of this.contactus) out[heading] = entry.toJson();
    return { contactus: out };
  }
}
