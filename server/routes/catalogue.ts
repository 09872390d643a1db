/*
 * Answers the read-only catalogue requests: the home page, a product, a flash sale, the shop front
 * and one shop category. The home reply is assembled from banners, categories and goods, then kept
 * in a cache as a finished reply; the other routes query the database each time. On the way out,
 * stored amounts pass through yuan and picture paths through absolute, so a new field of either
 * sort needs the same treatment. A product, sale or category that cannot be found is answered with
 * a Refusal.
 */
import type { FastifyInstance } from 'fastify';
import { API } from '../../contract';
import { CatalogueCache } from '../lib/catalogueCache';
import { absoluteUrl, endpoint, envelope, MSG_OK, type Service } from '../lib/context';
import { PackedReply } from '../lib/packedReply';
import { idOf, Refusal } from '../lib/fields';
import { yuan } from '../lib/money';

/**
 * Describes a row of SELECT * by hand. Query results are cast to it, so the compiler does not
 * notice when a column is renamed or removed.
 */
interface ProductRow {
  id: number;
  category_id: number | null;
  kind: string;
  store_name: string;
  store_name_y: string;
  price: number;
  vip_price: number;
  ot_price: number;
  cost: number;
  image: string;
  /**
   * JSON text holding a list of picture paths, decoded by images.
   */
  slider_image: string;
  description: string;
  stock: number;
}

/**
 * The goods query joins categories on category_id, so unlike in ProductRow the category cannot be
 * null here.
 */
interface HomeGoodsRow {
  id: number;
  category_id: number;
  image: string;
  store_name: string;
  store_name_y: string;
  price: number;
}

/**
 * Decodes a stored picture list without ever throwing: broken JSON or a value that is not an array
 * gives an empty list, and entries that are not strings are dropped. So ["a.png", 3] yields just
 * a.png, and a bad column costs the pictures, not the page.
 */
function images(json: string): string[] {
  try {
    const list = JSON.parse(json);
    return Array.isArray(list) ? list.filter((x) => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export function catalogueRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  // Sorting by id after sort gives categories with the same sort value a fixed order.
  const categories = db.prepare('SELECT id, cate_name, pic FROM categories WHERE kind = ? ORDER BY sort, id');
  const productsOf = db.prepare('SELECT id, image, store_name, price FROM products WHERE category_id = ? ORDER BY id');

  // The home catalogue is the same for every member: built, serialised and compressed once per origin
  // until the catalogue changes.
  const homeBanners = db.prepare(`SELECT id, pic FROM banners WHERE place = 'home' ORDER BY sort, id`);
  // Fetches the goods of all categories of one kind at once, leaving it to group to share them out
  // instead of running a query per category.
  const goodsOfKind = db.prepare(
    `SELECT p.id, p.category_id, p.image, p.store_name, p.store_name_y, p.price FROM products p JOIN categories c ON c.id = p.category_id WHERE c.kind = ? ORDER BY p.id`,
  );
  const home = new CatalogueCache<PackedReply>(db);
  const buildHome = (absolute: (path: string) => string) => {
    // Builds one section of the home page: the categories in display order, and their goods keyed
    // by category id. The second argument decides under which key the goods' name is sent.
    const group = (kind: string, named: 'store_name' | 'store_name_y') => {
      const cats = categories.all(kind) as { id: number; cate_name: string }[];
      const goods: Record<string, unknown[]> = {};
      // Every category gets its list up front, so one without goods is sent as an empty list
      // rather than being absent.
      for (const cat of cats) goods[cat.id] = [];
      for (const p of goodsOfKind.all(kind) as HomeGoodsRow[]) {
        // A product whose category has no list is skipped. In sections that use store_name_y, an
        // empty value there falls back to store_name but is still sent under the key store_name_y.
        goods[p.category_id]?.push({
          id: p.id,
          image: absolute(p.image),
          [named]: named === 'store_name' ? p.store_name : p.store_name_y || p.store_name,
          price: yuan(p.price),
        });
      }
      // The order of categories must be read from cats: JavaScript puts integer-like object keys
      // in ascending order, so categories sorted as 7, 3 would still appear in goods as 3, 7.
      return { cats: cats.map((c) => ({ id: c.id, cate_name: c.cate_name })), goods };
    };
    const banner = (homeBanners.all() as { id: number; pic: string }[]).map((b) => ({ id: b.id, pic: absolute(b.pic) }));
    const plain = group('plain', 'store_name');
    const kind1 = group('kind1', 'store_name_y');
    const kind2 = group('kind2', 'store_name_y');
    return {
      banner,
      cateLists: plain.cats,
      cateLists1: kind1.cats,
      cateLists2: kind2.cats,
      goodsLists: plain.goods,
      goodsLists1: kind1.goods,
      goodsLists2: kind2.goods,
    };
  };

  // The picture addresses inside the reply contain the origin, so a copy built for one origin
  // would be wrong for another; that is why the origin's root address is the key. The envelope is
  // made here because the cache holds the complete reply, not just its data.
  endpoint(app, service, API.home, ({ request, absolute }) =>
    home.get(absoluteUrl(request, '/'), () => new PackedReply(envelope(200, MSG_OK, buildHome(absolute)))),
  );

  endpoint(app, service, API.product, ({ params, absolute }) => {
    // Products of kind seckill are treated as not found, leaving them to the flash sale route,
    // which also checks that the sale is active and in stock.
    const product = db.prepare(`SELECT * FROM products WHERE id = ? AND kind != 'seckill'`).get(idOf(params.id, '商品不存在')) as
      ProductRow | undefined;
    if (!product) throw new Refusal('商品不存在');
    return {
      data: {
        storeInfo: {
          id: product.id,
          store_name: product.store_name,
          store_name_y: product.store_name_y,
          price: yuan(product.price),
          vip_price: yuan(product.vip_price),
          ot_price: yuan(product.ot_price),
          image: absolute(product.image),
          slider_image: images(product.slider_image).map(absolute),
          description: product.description,
          stock: product.stock,
        },
      },
    };
  });

  endpoint(app, service, API.flashSale, ({ params, absolute }) => {
    // Both tables have an id. The sale's is renamed to seckill_id, so row.id from p.* is the
    // product's; the reply sends the sale's as id and the product's as product_id.
    const row = db
      .prepare(`SELECT s.id AS seckill_id, s.title, s.active, p.* FROM seckills s JOIN products p ON p.id = s.product_id WHERE s.id = ?`)
      .get(idOf(params.id, '商品已下架')) as (ProductRow & { seckill_id: number; title: string; active: number }) | undefined;
    // A missing sale, an inactive one and a sold-out product get the same answer. The stock is
    // that of the product, as the sale's own columns read here include none.
    if (!row || !row.active || row.stock <= 0) throw new Refusal('商品已下架');
    return {
      data: {
        storeInfo: {
          id: row.seckill_id,
          product_id: row.id,
          title: row.title,
          price: yuan(row.price),
          ot_price: yuan(row.ot_price),
          cost: yuan(row.cost),
          image: absolute(row.image),
          images: images(row.slider_image).map(absolute),
          description: row.description,
          stock: row.stock,
        },
      },
    };
  });

  endpoint(app, service, API.shop, ({ absolute }) => {
    const banner = (
      db.prepare(`SELECT id, pic FROM banners WHERE place = 'shop' ORDER BY sort, id`).all() as { id: number; pic: string }[]
    ).map((b) => ({ id: b.id, pic: absolute(b.pic) }));
    const cateLists = (categories.all('shop') as { id: number; cate_name: string; pic: string }[]).map((c) => ({
      id: c.id,
      cate_name: c.cate_name,
      pic: absolute(c.pic),
    }));
    // The inner join leaves out foot banners without a sale, and the condition on active hides a
    // banner as soon as its sale is switched off.
    const footBanner = (
      db
        .prepare(
          `SELECT b.id, b.pic, b.seckill_id FROM banners b JOIN seckills s ON s.id = b.seckill_id WHERE b.place = 'shop_foot' AND s.active = 1 ORDER BY b.sort, b.id`,
        )
        .all() as {
        id: number;
        pic: string;
        seckill_id: number;
      }[]
    ).map((b) => ({ id: b.id, pic: absolute(b.pic), seckill_id: b.seckill_id }));
    return { data: { banner, cateLists, footBanner } };
  });

  endpoint(app, service, API.shopCategory, ({ params, absolute }) => {
    const id = idOf(params.id, '该分类不存在');
    // The product query filters by category id alone, so this check is what keeps categories of
    // other kinds out. It also separates an unknown category, which is refused, from an empty one,
    // which returns an empty list.
    if (!db.prepare(`SELECT 1 FROM categories WHERE id = ? AND kind = 'shop'`).get(id)) throw new Refusal('该分类不存在');
    const list = (productsOf.all(id) as Pick<ProductRow, 'id' | 'image' | 'store_name' | 'price'>[]).map((p) => ({
      id: p.id,
      image: absolute(p.image),
      store_name: p.store_name,
      price: yuan(p.price),
    }));
    return { data: list };
  });
}
