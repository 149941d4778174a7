import { buildDigitalLink, isWebAddress, parseDigitalLink, DigitalLinkError } from '../../codes/gs1/digitalLink';
import { ElementStringError, parseElementString, toHumanReadable, toTransmitted, toZintInput } from '../../codes/gs1/elementString';
import { describeDigitalLinkProblem, describeElementStringError, describeGs1Problem } from '../../codes/gs1/gs1Messages';
import { GS1_128_MAX_DATA, GS1_128_MAX_MM, GS1_128_QUIET_MODULES, gs1DataLength, gs1Type } from '../../codes/gs1/gs1Symbologies';
import { validateElements, type Gs1Element } from '../../codes/gs1/validate';
import { ParameterException } from '../ParameterException';

// The service's own check of a GS1 value before anything is drawn: the screens check first and
// say it in the user's language; a request from elsewhere (the command line, a stale screen) is
// held to the same rules here, in English.

const english = (key: string) => key;

/** The element strings of a value (bracketed, as a symbol carries it, or a Digital Link URI), checked. */
export function gs1Elements(value: string, options: { maxData?: number } = {}): Gs1Element[] {
  let elements: Gs1Element[];
  try {
    elements = isWebAddress(value) ? parseDigitalLink(value) : parseElementString(value);
  } catch (e) {
    if (e instanceof ElementStringError) throw new ParameterException(describeElementStringError(e, english));
    if (e instanceof DigitalLinkError) throw new ParameterException(describeDigitalLinkProblem(e.problem, english));
    throw e;
  }
  const [problem] = validateElements(elements);
  if (problem) throw new ParameterException(describeGs1Problem(problem, english));
  if (options.maxData !== undefined && gs1DataLength(elements) > options.maxData) {
    throw new ParameterException(`GS1-128 carries at most ${GS1_128_MAX_DATA} data characters; this has ${gs1DataLength(elements)}: put some AIs in a second code`);
  }
  return elements;
}

/** GS1-128 at its printed size, quiet zones included, is at most 165 mm long. */
export function checkGs1_128Length(modules: number, moduleMm: number): void {
  const mm = (modules + 2 * GS1_128_QUIET_MODULES) * moduleMm;
  if (mm > GS1_128_MAX_MM + 1e-9) {
    const min = gs1Type('GS1_128')!.module.min;
    throw new ParameterException(`GS1-128 would be ${mm.toFixed(1)} mm long at ${moduleMm} mm a module, over ${GS1_128_MAX_MM} mm: ${moduleMm > min ? `print it with a smaller module (down to ${min} mm) or ` : ''}put some AIs in a second code`);
  }
}

/**
 * What the matrix writer is given for a GS1 value: checked element strings in Zint's bracketed
 * form (its GS1 option adds the FNC1s), or a Digital Link URI (one given is kept as it is, after
 * its elements are checked; element strings are made into one on GS1's domain).
 */
export function gs1WriterText(carries: 'elements' | 'digitalLink', value: string): string {
  const elements = gs1Elements(value);
  if (carries === 'elements') return toZintInput(elements);
  if (isWebAddress(value)) return value.trim();
  try {
    return buildDigitalLink(elements);
  } catch (e) {
    if (e instanceof DigitalLinkError) throw new ParameterException(describeDigitalLinkProblem(e.problem, english));
    throw e;
  }
}

/** A GS1-128 value checked, as its symbol carries it and with its human-readable text. */
export function gs1_128Data(value: string): { data: string; text: string } {
  const elements = gs1Elements(value, { maxData: GS1_128_MAX_DATA });
  return { data: toTransmitted(elements), text: toHumanReadable(elements) };
}
