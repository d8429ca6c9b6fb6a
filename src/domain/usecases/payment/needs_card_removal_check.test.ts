/*
 * Covers the decision whether a card reader needs the removal check, first through the settings of
 * an opened test world and then on the bare prefix comparison. The first group shows the default
 * prefix, a prefix set by the installation, and settings that cannot be read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { type HolderWorld, openHolderWorld } from '../../../test_support/holder_world';
import { ReaderIdentitySettings } from '../platform/reader_identity_settings';
import { isOfCardRemovalFamily, needsCardRemovalCheck } from './needs_card_removal_check';

/**
 * Stays undefined in tests that open no world, as in the second group, so the shared clean-up
 * closes it only when there is one; clearing it afterwards keeps a world from being closed twice.
 */
let world: HolderWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

describe('needsCardRemovalCheck over the host device settings', () => {
  it.each([
    ['the host default reader of the family', 'KSR2100000000731', true],
    ['another reader of the family', 'KSR9999999999999', true],
    ['a reader of another maker', 'ICRD000000000042', false],
    ['the prefix further in', 'XKSR210000000073', false],
    ['the prefix in other letters', 'ksr2100000000731', false],
    ['no identity yet', '', false],
    ['a blank identity', '                ', false],
  ])('default prefix: %s (%j) gives %s', async (_, identity, needed) => {
    // The comparison is case-sensitive and anchored at the start, so "ksr2…" and "XKSR…" both miss
    // the prefix.
    world = await openHolderWorld();
    expect(await needsCardRemovalCheck(identity)).toBe(needed);
  });

  it('follows the prefix the installation sets', async () => {
    // With the prefix replaced, a reader that matched the default one no longer does: the setting
    // takes the place of the default and is not added to it.
    world = await openHolderWorld({ settings: { readerIdentity: { readerFamilyPrefix: 'TBR-' } } });
    expect(
      await Promise.all(['TBR-000000000001', 'KSR2100000000731'].map((id) => needsCardRemovalCheck(id))),
    ).toEqual([true, false]);
  });

  it('makes the check when the reader settings cannot be read', async () => {
    world = await openHolderWorld();
    // Registered after the world is opened, so that it replaces the settings the world provides.
    ServiceLocator.injector.registerSingleton(ReaderIdentitySettings, {
      rules: () => Promise.reject(new Error('device channel closed')),
    });
    expect(await needsCardRemovalCheck('ICRD000000000042')).toBe(true);
    // A blank identity is answered before the settings are read, so their failure cannot turn it
    // into true.
    expect(await needsCardRemovalCheck('')).toBe(false);
  });
});

describe('isOfCardRemovalFamily', () => {
  it.each([
    ['KSR2100000000731', 'KSR', true],
    ['KSR2100000000731', 'KSR21', true],
    ['KSR2100000000731', 'KSR3', false],
    ['KSR2100000000731', '', false],
  ])('%s with the prefix %j gives %s', (identity, prefix, expected) => {
    // Every string starts with the empty string, so an empty prefix needs its own refusal;
    // otherwise every reader would count as one of the family.
    expect(isOfCardRemovalFamily(identity, prefix)).toBe(expected);
  });
});
