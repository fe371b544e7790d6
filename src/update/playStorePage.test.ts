import { StoreLookupError } from './errors';
import { readPlayStoreVersion } from './playStorePage';

/** One details row in the shape Google Play used; null leaves that part out. */
function row(label: string | null, value: string | null = '1.0.3') {
  const labelPart = label === null ? '' : `<div class="BgcNfc">${label}</div>`;
  const valuePart =
    value === null
      ? ''
      : `<span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${value}</span></div></span>`;
  return `<div class="hAyfc">${labelPart}${valuePart}</div>`;
}

function page(...rows: string[]) {
  return `<!doctype html><html><body><div class="IxB2fe">${rows.join('')}</div></body></html>`;
}

describe('readPlayStoreVersion', () => {
  it('takes the value of the first row labelled "Current Version", wherever it stands', () => {
    const html = page(
      row('Updated', 'March 3, 2024'),
      row('Current version', '0.9'),
      row('Current Version', '1.2.0'),
      row('Current Version', '9.9.9'),
      row(null),
    );

    expect(readPlayStoreVersion(html)).toBe('1.2.0');
  });

  it('matches the class among others and joins the text of nested markup, unchanged', () => {
    const html = page(
      '<div class="xSyT2c hAyfc"><div class="BgcNfc">Current <b>Version</b></div>' +
        '<span class="htlgb"> 1.0.<i>3</i>\n</span></div>',
    );

    expect(readPlayStoreVersion(html)).toBe(' 1.0.3\n');
  });

  it.each([
    [
      'a row without a label before the version row',
      page(row('Size'), row(null), row('Current Version')),
    ],
    ['no details row at all', page('<div class="BgcNfc">Current Version</div>')],
    [
      'only labels that are not exactly the one',
      page(row(' Current Version'), row('current version')),
    ],
    ['a version row without a value', page(row('Current Version', null))],
    ['not a page at all', 'Varies with device'],
  ])('fails on %s', (_case, html) => {
    expect(() => readPlayStoreVersion(html)).toThrow(StoreLookupError);
  });
});
