// Prints the code list of a built-in text: `npx tsx tools/scramble.ts <key name> <text>`.
import { scrambleText } from '../src/config/text_builder';
import { BUILDER_KEYS } from '../src/config/builder_keys';

const [keyName, text] = process.argv.slice(2);
const key = BUILDER_KEYS[keyName as keyof typeof BUILDER_KEYS];
if (!key || text === undefined) {
  console.error(`usage: tsx tools/scramble.ts <${Object.keys(BUILDER_KEYS).join('|')}> <text>`);
  process.exit(2);
}
console.log(`// ${text.length} characters`);
console.log(JSON.stringify(scrambleText(text, key)));
