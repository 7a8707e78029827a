// The college tab's home answer (auth/home): banners, teachers, the current magazine issue, the
// introduction sections, the newest notices and the extended-study links. Each block is an object
// whose "data" holds its content; a missing block or "data" gives an empty member, a value of the
// wrong kind anywhere (or a banner, teacher or magazine without readable dates) fails the answer.
import { parserOf } from '@/network/json_parser';
import { Introduction } from '@/pages/college/model/introduction_bean';
import { Notice } from '@/pages/model/notice';
import { FormatError } from '@/utils/format_error';
import { dateField, fieldRecord, intField, readFields, required, textField } from '@/utils/json_fields';
import { asJsonObject, isJsonObject, readText, type JsonMap } from '@/utils/json_reader';
import { itemFields } from '@/pages/model/item_fields';

const INDEXIMAGE_FIELDS = {
  ...itemFields(textField('img')),
  createdAt: required(dateField('created_at'), 'a banner'),
  updatedAt: required(dateField('updated_at'), 'a banner'),
};

/** One banner of the carousel; its picture ("img") an address, an asset path, or empty. */
export class Indeximage extends fieldRecord(INDEXIMAGE_FIELDS) {
  static fromJson(map: JsonMap): Indeximage {
    return readFields(new Indeximage(), map, INDEXIMAGE_FIELDS);
  }
}

const TEACHER_FIELDS = {
  id: intField('id'),
  name: textField('name'),
  /** The photo's address. */
  img: textField('img'),
  attr: textField('attr'),
  /** The HTML body of the teacher page. */
  introduction: textField('introduction'),
  createdAt: required(dateField('created_at'), 'a teacher'),
  updatedAt: required(dateField('updated_at'), 'a teacher'),
};

export class Teacher extends fieldRecord(TEACHER_FIELDS) {
  static fromJson(map: JsonMap): Teacher {
    return readFields(new Teacher(), map, TEACHER_FIELDS);
  }
}

const HOME_MAGAZINE_FIELDS = {
  id: intField('id'),
  file: textField('file'),
  image: textField('image'),
  intro: textField('intro'),
  createdAt: dateField('created_at'),
  updatedAt: dateField('updated_at'),
  year: textField('year'),
  imageB: textField('image_b'),
  gbFile: textField('gb_file'),
  eBook: textField('e_book'),
  eBookGb: textField('e_book_gb'),
  publishdate: textField('publishdate'),
  downloadFile: textField('download_file'),
  downloadGbFile: textField('download_gb_file'),
  title: textField('title'),
  name: textField('name'),
  publishdateTitle: textField('publishdate_title'),
};

/** The current magazine issue; the tab shows its "publishdate_title". */
export class HomeMagazine extends fieldRecord(HOME_MAGAZINE_FIELDS) {
  static fromJson(map: JsonMap): HomeMagazine {
    const m = readFields(new HomeMagazine(), map, HOME_MAGAZINE_FIELDS);
    if (!m.createdAt || !m.updatedAt) throw new FormatError('a magazine lacks "created_at" or "updated_at"');
    return m;
  }
}

/** One extended-study link. */
export class ExtendStudyBean {
  constructor(
    readonly name: string,
    readonly href?: string,
  ) {}
}

/** The "data" of a block, or nothing when the block or its data is absent. */
function blockData(map: JsonMap, key: string): unknown {
  const block = map[key];
  if (block == null) return undefined;
  const data = asJsonObject(block, key).data;
  return data == null ? undefined : data;
}

function blockList<R>(map: JsonMap, key: string, fromJson: (m: JsonMap) => R): R[] {
  const data = blockData(map, key);
  if (data === undefined) return [];
  if (!Array.isArray(data)) throw new FormatError(`"${key}.data" must be an array`);
  return data.map((e, i) => fromJson(asJsonObject(e, `${key}.data[${i}]`)));
}

export class HomeBean {
  indeximage: Indeximage[] = [];
  teacher: Teacher[] = [];
  magazine?: HomeMagazine;
  introduction: Introduction[] = [];
  news: Notice[] = [];
  extendedlearning: ExtendStudyBean[] = [];

  static fromJson(map: JsonMap): HomeBean {
    const h = new HomeBean();
    h.indeximage = blockList(map, 'indeximage', Indeximage.fromJson);
    h.teacher = blockList(map, 'teacher', Teacher.fromJson);
    const magazine = blockData(map, 'magazine');
    if (magazine !== undefined) h.magazine = HomeMagazine.fromJson(asJsonObject(magazine, 'magazine.data'));
    h.introduction = blockList(map, 'introduction', Introduction.fromJson);
    h.news = blockList(map, 'news', Notice.fromJson);
    const links = blockData(map, 'extendedlearning');
    if (links !== undefined) {
      // The links in the answer's order (names are texts, so an object keeps it).
      h.extendedlearning = Object.entries(asJsonObject(links, 'extendedlearning.data')).map(([name, value]) => {
        if (!isJsonObject(value)) throw new FormatError(`the link "${name}" must be an object`);
        return new ExtendStudyBean(name, readText(value, 'href'));
      });
    }
    return h;
  }
}

export class HomeBeanParser extends parserOf(HomeBean) {}
export class IndeximageParser extends parserOf(Indeximage) {}
export class TeacherParser extends parserOf(Teacher) {}
