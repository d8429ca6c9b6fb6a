import { describe, expect, it } from 'vitest';
import n620 from '../../../../dev-agent/fixtures/N620.json';
import { BackgroundImage } from '../../../domain/entities/store/background_image';
import { BackgroundImageModel } from './background_image_model';

const imageOf = (url: string, name: string) =>
  BackgroundImageModel.fromJson({ IMG_FILE_URL: url, IMG_FILE_NAME: name }).toEntity();

describe('BackgroundImageModel', () => {
  it('gives the image of the N620 fixture', () => {
    expect(BackgroundImageModel.fromJson(n620).toEntity()).toEqual(
      BackgroundImage.make({
        url: 'http://127.0.0.1:25380/images/background_spring.jpg',
        name: 'background_spring.jpg',
      }),
    );
  });

  it('reads an empty address without failing', () => {
    expect(imageOf('', 'bg.jpg')).toEqual(BackgroundImage.make({ url: '', name: 'bg.jpg' }));
  });

  it.each(['../../shared_prefs/app.xml', 'img/bg.jpg', 'bg\\..\\x.jpg', '..', '', 'bg\n.jpg'])(
    'gives no image at all for the file name %j, which is not one path segment',
    (name) => {
      expect(imageOf('http://127.0.0.1:25380/images/bg.jpg', name)).toEqual(
        BackgroundImage.make({ url: '', name: '' }),
      );
    },
  );

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'content://media/1'])(
    'gives no address for %j, so nothing is downloaded',
    (url) => {
      expect(imageOf(url, 'bg.jpg')).toEqual(BackgroundImage.make({ url: '', name: 'bg.jpg' }));
    },
  );
});
