// Calls to the service as the client makes them, for setting a road up.

/** A GET without fields, else a form POST (with no fields too); the reply's body as the service sends it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the service's replies, read as the roads need them
export async function callService(baseUrl: string, path: string, fields?: Record<string, string>, token = ''): Promise<any> {
  const response = await fetch(baseUrl + path.slice(1), {
    method: fields ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Berear ${token}` },
    body: fields ? new URLSearchParams(fields).toString() : undefined,
  });
  return response.json();
}

/** Puts a shop product into the member's cart through the service, as the shop product screen does. */
export async function fillShopCart(baseUrl: string, phone: string, pieces: number): Promise<void> {
  const token = (await callService(baseUrl, '/api/logins', { account: phone, password: '123456', edition: '3' })).data.token;
  const category = (await callService(baseUrl, '/api/shop/info', undefined, token)).data.cateLists[0];
  const [product] = (await callService(baseUrl, `/api/shop/shopInfoList/${category.id}`, undefined, token)).data;
  await callService(baseUrl, '/api/cart/add3', { productId: String(product.id), cartNum: String(pieces), new: '0' }, token);
}
