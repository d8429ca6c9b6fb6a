/*
 * Renders ServiceProvider beside a RepositoryProvider inside MultiServiceProvider and counts how
 * often the service is made. The tree is rendered first without a consumer and then with two,
 * which separates creation on first use from creation on mount.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { RepositoryProvider, useProvided } from '../../../lib/bloc/bloc_react';
import { MultiServiceProvider } from './multi_service_provider';
import { ServiceProvider } from './service_provider';

class OrderApi {
  constructor(readonly baseUrl: string) {}
}
class StoreNames {
  readonly name = '케스트로 본점';
}

/**
 * Looks up both values by their class, so it renders only when the two kinds of provider work
 * together.
 */
function Reader(): ReactNode {
  const api = useProvided(OrderApi);
  const names = useProvided(StoreNames);
  return <p>{`${names.name} ${api.baseUrl}`}</p>;
}

describe('ServiceProvider', () => {
  it('makes its service once, on first use, for every view below', () => {
    // `create` logs each instance here, so the array's length is the number of times it ran.
    const made: OrderApi[] = [];
    const create = (): OrderApi => {
      const api = new OrderApi('https://order.example:4443');
      made.push(api);
      return api;
    };
    const { rerender } = render(
      <MultiServiceProvider
        providers={[
          <ServiceProvider key="api" type={OrderApi} create={create} />,
          <RepositoryProvider key="names" type={StoreNames} create={() => new StoreNames()} />,
        ]}
      >
        <p>메뉴</p>
      </MultiServiceProvider>,
    );
    // Nobody has asked for it yet.
    expect(made).toHaveLength(0);

    // Same keys and types as before, so React keeps the mounted providers and only their child
    // changes.
    rerender(
      <MultiServiceProvider
        providers={[
          <ServiceProvider key="api" type={OrderApi} create={create} />,
          <RepositoryProvider key="names" type={StoreNames} create={() => new StoreNames()} />,
        ]}
      >
        <Reader />
        <Reader />
      </MultiServiceProvider>,
    );
    expect(screen.getAllByText('케스트로 본점 https://order.example:4443')).toHaveLength(2);
    // Two readers asked, yet one instance was made: they share it.
    expect(made).toHaveLength(1);
  });
});
