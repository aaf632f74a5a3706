const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/**
 * Characters XML 1.0 has no place for at all (controls other than tab and
 * line ends, unpaired surrogates, U+FFFE/U+FFFF): not even an escape may
 * carry them, and one left in would make the whole file unreadable.
 */
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Text for an XML element or attribute: markup characters escaped, the impossible ones dropped. */
export const xmlText = (text: string) => text.replace(NOT_XML, '').replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);

/** The first line of every XML file the server writes. */
export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';

/** An element holding `text`, or nothing when there is no text. */
export const xmlElement = (name: string, text: string | undefined) => (text ? `<${name}>${xmlText(text)}</${name}>` : '');
