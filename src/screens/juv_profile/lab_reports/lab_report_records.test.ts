/*
 * Checks the pure format helpers against fixed inputs: how an address is classed, how a reply is
 * judged and how an object is named. No cloud fixture is needed, because each helper works from
 * its arguments alone. The last table joins two of them, feeding a generated name back through the
 * classifier.
 */
import { describe, expect, it } from 'vitest';
import { judgeReply, reportKind, reportObjectName } from './lab_report_records';

describe('reportKind', () => {
  // A picture's base64 text may well hold "pdf".
  const jpegWithPdf = 'data:image/jpeg;base64,/9j/4AAQpdfSkZJRgABAQ==';
  it.each([
    ['data:application/pdf;base64,JVBERi0xLjQ=', 'pdf'],
    [jpegWithPdf, 'image'],
    ['https://app.example/__storage/v0/b/labs/o/1-scan.PDF?alt=media&token=t', 'pdf'],
    ['https://app.example/__storage/v0/b/labs/o/1-pdf_notes.JPG?alt=media&token=t', 'image'],
    ['https://app.example/__storage/v0/b/labs/o/folder%2F2-x.png?alt=media&token=t', 'image'],
    ['https://app.example/__storage/v0/b/labs/o/3-pdfscan.heic?alt=media&token=t', 'other'],
    ['https://files.example/report-pdf', 'pdf'],
    ['https://files.example/photo.jpeg', 'image'],
    ['https://files.example/notes', 'other'],
  ])('%s is %s', (address, kind) => {
    expect(reportKind(address)).toBe(kind);
  });
});

describe('judgeReply', () => {
  // The string "200" is refused because the comparison is strict: a numeric status is required.
  it.each([
    [null, 'empty'],
    [{}, 'empty'],
    [{ status: 200 }, 'ok'],
    [{ status: '200' }, 'refused'],
    [{ status: 500 }, 'refused'],
  ] as const)('%j is %s', (reply, verdict) => {
    expect(judgeReply(reply)).toBe(verdict);
  });
});

it('names the object by the upload millisecond and the safe file name with its extension', () => {
  // The fraction .9 is cut, not rounded up, and the space with its bracket becomes one underscore.
  expect(reportObjectName('../my scan (1).v2.pdf', 1709600000123.9)).toBe('1709600000123-my_scan_1_.v2.pdf');
});

it.each([
  ['रिपोर्ट.jpg', '1710063000000-file.jpg', 'image'],
  ['Отчёт.PDF', '1710063000000-file.PDF', 'pdf'],
])('a report named %j in another script is stored as %j and shown as %s', (fileName, object, kind) => {
  expect(reportObjectName(fileName, 1710063000000)).toBe(object);
  // The name's stem becomes "file" but the extension survives, and the classifier depends on that
  // extension.
  const address = `https://app.example/__storage/v0/b/labs/o/${encodeURIComponent(object)}?alt=media&token=t`;
  expect(reportKind(address)).toBe(kind);
});
