// The magazine answer (auth/magazine): the years that can be asked for and the issues of one year.
import { parserOf } from '@/network/json_parser';
import { Magazine } from '@/pages/model/magazine';
import { FormatError } from '@/utils/format_error';
import { readRequiredList, readText, type JsonMap } from '@/utils/json_reader';

export class MagazineBean {
  /** The years, in the answer's order; an absent or null entry is the empty text. */
  years: string[] = [];
  magazines: Magazine[] = [];

  /** Fails without "years" or "magazines", or on a value of the wrong kind. */
  static fromJson(map: JsonMap): MagazineBean {
    const b = new MagazineBean();
    readText(map, 'year');
    const years = map.years;
    if (years == null) throw new FormatError('"years" is missing');
    if (!Array.isArray(years)) throw new FormatError('"years" must be an array');
    b.years = years.map((y, i) => {
      if (y == null) return '';
      if (typeof y !== 'string') throw new FormatError(`"years[${i}]" must be a text`);
      return y;
    });
    readText(map, 'name');
    b.magazines = readRequiredList(map, 'magazines', Magazine.fromJson);
    return b;
  }
}

export class MagazineBeanParser extends parserOf(MagazineBean) {}
