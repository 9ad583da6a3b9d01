import type { RouteModule } from '../route-module';
import { fail, ok } from '../test-api-server';
import { economyFor } from './economy-state';
import { checkLogin } from './accounts';

/** "products/all" and "products/consume" for the logged-in account. */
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
};
