// The home catalogue, product and flash-sale details, the shop and its category lists.
import { Type } from '@sinclair/typebox';
import { endpoint, form, Money, Open, Picture } from './endpoint';

/**
 * Used by both the home catalogue and the shop. `pic` is a required text, so a banner without a
 * picture carries "" and null fails the schema.
 */
const Banner = Open({ id: Type.Integer(), pic: Picture });
const Category = Open({ id: Type.Integer(), cate_name: Type.String() });
/** A product of the home grid: the packages (kinds 1 and 2) carry their name as `store_name_y`. */
const HomeProduct = Open({
  id: Type.Integer(),
  image: Picture,
  store_name: Type.Optional(Type.String()),
  store_name_y: Type.Optional(Type.String()),
  price: Money,
});
/** The products of each category, by the category's id. */
const GoodsLists = Type.Record(Type.String(), Type.Array(HomeProduct));

/**
 * Record keys are texts while a category's `id` is an integer, so the products of category 7 are
 * found under "7". The schema doesn't tie the lists to the records: a category may lack its key,
 * and a reader has to allow for that.
 */
const HomeCatalogue = Open({
  banner: Type.Array(Banner),
  cateLists: Type.Array(Category),
  cateLists1: Type.Array(Category),
  cateLists2: Type.Array(Category),
  goodsLists: GoodsLists,
  goodsLists1: GoodsLists,
  goodsLists2: GoodsLists,
});

/**
 * Both names are required here, unlike in the home grid, so a product without one must still send
 * "". The prices follow `Money`: "199.00" passes, the number 199 and the text "199.0" don't.
 */
const Product = Open({
  storeInfo: Open({
    id: Type.Integer(),
    store_name: Type.String(),
    store_name_y: Type.String(),
    price: Money,
    vip_price: Money,
    ot_price: Money,
    image: Picture,
    slider_image: Type.Array(Picture),
    description: Type.String(),
    stock: Type.Integer(),
  }),
});

/** A flash sale: `id` is the sale's, `product_id` the product's. */
const FlashSale = Open({
  storeInfo: Open({
    id: Type.Integer(),
    product_id: Type.Integer(),
    title: Type.String(),
    price: Money,
    ot_price: Money,
    cost: Money,
    image: Picture,
    images: Type.Array(Picture),
    description: Type.String(),
    stock: Type.Integer(),
  }),
});

/**
 * The categories here need a `pic`, which is why they don't reuse `Category`. `seckill_id` has to
 * be an integer on every foot banner; leaving it out or sending null fails.
 */
const Shop = Open({
  banner: Type.Array(Banner),
  cateLists: Type.Array(Open({ id: Type.Integer(), cate_name: Type.String(), pic: Picture })),
  footBanner: Type.Array(Open({ id: Type.Integer(), pic: Picture, seckill_id: Type.Integer() })),
});

const ShopProduct = Open({ id: Type.Integer(), image: Picture, store_name: Type.String(), price: Money });

/**
 * `:id` travels in the path, so these forms stay empty. `endpointAt` turns it into `[^/]*`, which
 * lets "/api/product/detail/12" match.
 */
export const CATALOGUE = {
  home: endpoint({ method: 'GET', path: '/api/index', auth: 'member', fields: form(), data: HomeCatalogue }),
  product: endpoint({ method: 'GET', path: '/api/product/detail/:id', auth: 'member', fields: form(), data: Product }),
  flashSale: endpoint({ method: 'GET', path: '/api/seckill/detail/:id', auth: 'member', fields: form(), data: FlashSale }),
  shop: endpoint({ method: 'GET', path: '/api/shop/info', auth: 'member', fields: form(), data: Shop }),
  shopCategory: endpoint({
    method: 'GET',
    path: '/api/shop/shopInfoList/:id',
    auth: 'member',
    fields: form(),
    data: Type.Array(ShopProduct),
  }),
} as const;
