// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TestService } from './support';

const svc = new TestService();
beforeEach(() => svc.start());
afterEach(() => svc.stop());

describe('cart list texts', () => {
  it('sends the retail price as an amount without Chinese words, which the client labels in its language', async () => {
    const token = await svc.signIn(DEMO.shopAgent);
    // Walks the way a client does, from category to product to cart, so the line is one the
    // service itself created.
    const category = (await svc.get('/api/shop/info', token)).data.cateLists[0];
    const [product] = (await svc.get(`/api/shop/shopInfoList/${category.id}`, token)).data;
    await svc.post('/api/cart/add3', { productId: String(product.id), cartNum: '1', new: '0' }, token);
    const [line] = (await svc.get('/api/cart/list', token)).data.valid;
    // Anchored at both ends: ¥12.50 passes, while a word before or after the amount fails.
    expect(line.price).toMatch(/^¥\d+\.\d{2}$/);
  });
});
