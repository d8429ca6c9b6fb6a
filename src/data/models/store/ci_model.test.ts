import { describe, expect, it } from 'vitest';
import n610 from '../../../../dev-agent/fixtures/N610.json';
import { CiInfo } from '../../../domain/entities/store/ci_info';
import { CiModel } from './ci_model';

describe('CiModel', () => {
  it('gives the logo of the N610 fixture', () => {
    expect(CiModel.fromJson(n610).toEntity()).toEqual(
      CiInfo.make({
        name: 'hanwoo_madang_ci.png',
        imgLink: 'http://127.0.0.1:25380/images/hanwoo_madang_ci.png',
      }),
    );
  });

  it('fails without an address and takes two empty texts', () => {
    expect(() => CiModel.fromJson({ IMG_NM: 'ci.png' })).toThrow('IMG_URL');
    expect(CiModel.fromJson({ IMG_NM: '', IMG_URL: '' }).toEntity()).toEqual(
      CiInfo.make({ name: '', imgLink: '' }),
    );
  });

  it('gives no address for one that is not http or https', () => {
    expect(CiModel.fromJson({ IMG_NM: 'ci.png', IMG_URL: 'file:///sdcard/ci.png' }).toEntity().imgLink).toBe(
      '',
    );
  });
});
