/*
 * Runs `multipartHeaders` over a table of bodies and headers. A bare multipart type lacks the
 * boundary that separates the parts, so for a form it must go and leave the platform to write its
 * own.
 */
import { multipartHeaders } from '@/service/HttpService';

describe('multipart bodies leave their type to the platform', () => {
  const form = () => {
    const body = new FormData();
    body.append('params', '{}');
    return body;
  };
  // Each row holds the title, the body, the headers given and the headers expected.
  it.each<[string, unknown, Record<string, string>, Record<string, string>]>([
    ['a form with the bare type', form(), { appsign: 'a', 'Content-Type': 'multipart/form-data' }, { appsign: 'a' }],
    ['any case and spacing', form(), { 'content-type': ' Multipart/Form-Data ' }, {}],
    [
      'a type that names its boundary is kept',
      form(),
      { 'Content-Type': 'multipart/form-data; boundary=x' },
      { 'Content-Type': 'multipart/form-data; boundary=x' },
    ],
    ['a text body keeps its header', 'a=1', { 'Content-Type': 'multipart/form-data' }, { 'Content-Type': 'multipart/form-data' }],
  ])('%s', (_name, body, headers, sent) => {
    expect(multipartHeaders(body, headers)).toEqual(sent);
  });
});
