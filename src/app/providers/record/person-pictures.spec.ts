/*
 * Pins the request that carries one person's card pictures.
 */
import { personPictures } from './person-pictures';

describe('personPictures', () => {
  it('sends the person as a one-element list, emblem side z and portrait side f, and the number as text', () => {
    // extraMap is compared as text, so the order of its keys counts too.
    expect(personPictures({ name: '张三', certNo: '110105194912310021' }, { z: 'emblem.jpg', f: 'portrait.jpg' }, 'A42')).toEqual({
      extraMap: '[{"name":"张三","certNo":"110105194912310021","type":"1","certPic":{"z":"emblem.jpg","f":"portrait.jpg"}}]',
      appNo: 'A42',
    });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('leaves an application number that is %s out', (_case, appNo) => {
    // Plain String(null) would send the word "null" as the application number.
    expect(personPictures({ name: '张三', certNo: '1' }, {}, appNo).appNo).toBeUndefined();
  });
});
