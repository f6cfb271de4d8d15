/** The Bluebird scanner models; the value is what the channel receives. */
export enum BlueBirdModel {
  ef400_500 = 'ef400_500',
}
