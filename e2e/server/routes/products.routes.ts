import type { RouteModule } from '../route-module';
import { fail, ok } from '../test-api-server';
import { DEFAULT_GACHA_DRAW, GACHA_PRICE, economyFor } from './economy-state';
import { checkLogin } from './accounts';

/** "products/all", "products/consume" and "products/gacha" for the logged-in account. */
export const productsRoutes: RouteModule = (server) => {
  server.on('POST', 'products/all', (request, target) => {
    const problem = checkLogin(target, request.body);
    return problem ? fail(problem) : ok(economyFor(target, request.body).products);
  });
  server.on('POST', 'products/consume', (request, target) => {
    const problem = checkLogin(target, request.body);
    if (problem) {
      return fail(problem);
    }
    const count = Number(request.body['count'] ?? 1);
    const product = economyFor(target, request.body).products.find((item) => item.productId === request.body['productId']);
    if (!product || !(count > 0) || product.state.quantity < count) {
      return fail('Invalid parameter');
    }
    product.state = { ...product.state, quantity: product.state.quantity - count };
    return ok({ product });
  });
  server.on('POST', 'products/gacha', (request, target) => {
    const problem = checkLogin(target, request.body);
    if (problem) {
      return fail(problem);
    }
    const economy = economyFor(target, request.body);
    if (economy.silver < GACHA_PRICE) {
      return fail('Insufficient silver');
    }
    const productId = economy.gachaDraws.shift() ?? DEFAULT_GACHA_DRAW;
    const product = economy.products.find((item) => item.productId === productId);
    if (!product) {
      return fail('Invalid parameter');
    }
    economy.silver -= GACHA_PRICE;
    product.state = { ...product.state, quantity: product.state.quantity + 1, obtainedCount: product.state.obtainedCount + 1 };
    return ok({ product: { productId, state: product.state, theme: { themeId: product.relatedId } }, silver: economy.silver });
  });
};
