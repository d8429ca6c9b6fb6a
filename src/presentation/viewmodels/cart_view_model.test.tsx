import { describe, expect, it } from 'vitest';
import { aProduct } from '../../test_support/records';
import { CartViewModel } from './cart_view_model';

describe('CartViewModel', () => {
  it('starts empty and puts each added product first, as the same object, telling the listeners each time', async () => {
    const cart = new CartViewModel();
    const heard: string[][] = [];
    cart.addListener(() => heard.push(cart.cartProducts.map((p) => p.productCode)));
    expect(cart.cartProducts).toEqual([]);
    const coffee = aProduct({ productCode: 'P1' });
    const tea = aProduct({ productCode: 'P2' });
    await cart.addProductToCart(coffee);
    await cart.addProductToCart(tea);
    expect(heard).toEqual([['P1'], ['P2', 'P1']]);
    expect(cart.cartProducts[0]).toBe(tea);
    expect(cart.cartProducts[1]).toBe(coffee);
  });
});
