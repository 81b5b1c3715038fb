/** How to measure, as the blood sugar settings give it: four paragraphs, an empty line between. */
export const BLOOD_SUGAR_INSTRUCTIONS = [
  'When choosing a meter, be sure you read the directions on how to use the meter before using it.',
  'Check to see whether your meter readings are in mmol/l or mg/dl.',
  'The numbers you record in your diary should be the sameas those that appear on the monitor screen - do not round the numbers up or down. In the comments, you should also write down anything that could have affected your reading, such as feeling unwell or changes in your medication.',
  'Try to keep blood sugar levels between 4–7mmol/l before meals and less than 9.0mmol/l (Type 1) or 8.5mmol/l (Type 2) after meals, most of the time. If your meter reading reads less than 3mmol/l, ‘low’ or ‘High’, follow the instructions given to you by your doctor for each reading.',
].join('\n\n');
