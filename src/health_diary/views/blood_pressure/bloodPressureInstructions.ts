/** How to measure, as the diary's settings give it: four paragraphs, a line break, two blanks. */
export const BLOOD_PRESSURE_INSTRUCTIONS = [
  'Please monitor and record your blood pressure at home for seven consecutive days (unless you have been advised otherwise). On each day, monitor your blood pressure on two occasions - in the morning (between 6am and 12noon) before eating or taking any medications and again in the evening (between 6pm and midnight). ',
  'On each occasion take a minimum of two readings, leaving at least a minute between each. If the first two readings are very different, take 2 or 3 further readings. ',
  'Use the table below to record all of your blood pressure readings. The numbers you write down should be the same as those that appear on the monitor screen - do not round the numbers up or down. ',
  'In the comments section, you should also write down anything that could have affected your reading, such as feeling unwell or changes in your medication. You do not need to record your pulse/ heart rate.',
]
  .join('\n\n')
  .concat('\n  ');
